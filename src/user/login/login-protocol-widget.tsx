/*
 * Draws the consent row of a login page and opens the two agreement pages in the web view. The
 * tick lives in this component and goes to the parent through `onChanged`, on toggles only, so a
 * parent must assume false until it is first called.
 */
import { useState } from 'react';
import { Palette } from '../../ability/theme/palette';
import { useAppTheme } from '../../ability/theme/use-app-theme';
import { argb } from '../../ability/utils/color';
import { dp } from '../../ability/utils/screen-util';
import { useNavContext } from '../../hybrid/route/navigator/navigator-view';
import { routeHybrid } from '../../hybrid/route/route-hybrid';
import { buildSettings } from '../../readerapp/build-settings';

const GREY = 0xff8d8d8d;
const BLUE = Palette.brand;

/** The web host of the agreement pages: the service's origin, else the app's own. */
export function agreementUrl(path: string): string {
  // `||` also passes over an empty base URL, not just an undefined one.
  const host = buildSettings.baseUrl || window.location.origin;
  // Trailing slashes are cut because `path` brings its own: a host ending in "//" and
  // "/agreement/user.html" join with one slash. A path without a leading slash would run into the
  // host name.
  return `${host.replace(/\/+$/, '')}${path}`;
}

/** The consent row: a round selector and the two agreement links. Starts unticked on every page. */
export function LoginProtocolWidget({ onChanged }: { onChanged?: (value: boolean) => void }) {
  const context = useNavContext();
  const { primaryColor } = useAppTheme();
  const [consent, setConsent] = useState(false);
  const toggle = () => {
    // `consent` keeps its old value until the next render, so the new value is computed once and
    // given to both the state and the parent.
    const next = !consent;
    setConsent(next);
    onChanged?.(next);
  };
  // `text` is the label in the row, `title` goes to the web view page. `font: 'inherit'` has to
  // stand before `fontSize`, since the shorthand would reset the size.
  const link = (text: string, title: string, path: string) => (
    <button
      type="button"
      onClick={() => routeHybrid.goWebViewPage(context, title, agreementUrl(path))}
      style={{
        border: 'none',
        background: 'none',
        padding: 0,
        font: 'inherit',
        fontSize: dp(22),
        color: argb(BLUE),
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
  const grey = (text: string) => <span style={{ fontSize: dp(22), color: argb(GREY) }}>{text}</span>;
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 12, lineHeight: 1.5 }}>
      <button
        type="button"
        role="checkbox"
        aria-checked={consent}
        aria-label="同意隐私政策与用户协议"
        onClick={toggle}
        style={{
          width: 20,
          height: 20,
          padding: 0,
          marginRight: 4,
          borderRadius: '50%',
          border: `2px solid ${consent ? primaryColor : argb(0xff757575)}`,
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          flexShrink: 0,
        }}
      >
        {consent && <span style={{ width: 10, height: 10, borderRadius: '50%', background: primaryColor }} />}
      </button>
      <span>
        {grey('您已阅读并同意')}
        {link('《隐私政策》', '隐私政策', '/agreement/privacy.html')}
        {grey('与')}
        {link('《用户协议》', '用户协议', '/agreement/user.html')}
      </span>
    </div>
  );
}
