/*
 * Stacks a spacer, a picture drawn at half opacity in dark mode, and a caption with a blank line
 * of the same style below it, all centred.
 */
import { TextStyles } from '../theme/text-styles';
import { useAppTheme } from '../theme/use-app-theme';
import { dp, vGap } from '../utils/screen-util';
import { LoadAssetImage } from './load-image';

export const EMPTY_TEXT = '内容为空...';

/** The default empty view of a list: picture and text. */
export function DataEmptyWidget({ text = EMPTY_TEXT }: { text?: string }) {
  const { isDark } = useAppTheme();
  // The minimum height keeps the childless last div one line tall, and the caption too when `text`
  // is an empty string.
  const style = { ...TextStyles.prompt, minHeight: '1.2em' };
  return (
    <div data-testid="data-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ width: '100%', height: dp(200) }} />
      <LoadAssetImage
        path="state/ic_page_empty_state.png"
        width={dp(320)}
        height={dp(320)}
        style={{ opacity: isDark ? 0.5 : 1 }}
      />
      {vGap(32)}
      <div style={style}>{text}</div>
      {vGap(16)}
      <div style={style} />
    </div>
  );
}
