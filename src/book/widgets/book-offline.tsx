/*
 * Lays a notice over the nearest positioned ancestor while the book is off line, with a button
 * that goes back through the navigator the notice was rendered in.
 */
import { PaletteCss } from '../../ability/theme/palette';
import { useAppTheme } from '../../ability/theme/use-app-theme';
import { dh } from '../../ability/utils/screen-util';
import { LoadAssetImage } from '../../ability/widgets/load-image';
import { useOptionalNavContext } from '../../hybrid/route/navigator/navigator-view';
import { routeHybrid } from '../../hybrid/route/route-hybrid';

/** The notice over a page whose book has been taken off line; nothing at all when not off line. */
export function BookOffline({ offline }: { offline: boolean }) {
  const theme = useAppTheme();
  const context = useOptionalNavContext();
  // The early return stands below both hooks because React needs the same hooks in the same order
  // on every render, and `offline` may flip while the component stays mounted.
  if (!offline) return null;
  return (
    <div
      className="book-offline"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        background: theme.lightBackgroundColor,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <LoadAssetImage path="book/ic_book_error_offline.png" width={170} height={170} />
      <div style={{ height: dh(15) }} />
      <div style={{ fontSize: 16 }}>书籍已下线</div>
      <div style={{ height: dh(40) }} />
      <button
        type="button"
        onClick={() => {
          // The context is optional: without one the notice still shows, but a tap on the button
          // does nothing.
          if (context) routeHybrid.goBack(context);
        }}
        style={{
          width: 136,
          height: 40,
          borderRadius: 20,
          border: 'none',
          background: theme.primaryColor,
          color: PaletteCss.white,
          fontSize: 14,
        }}
      >
        返回上一页
      </button>
    </div>
  );
}
