import { argb } from '../utils/color';
import { dp, vGap } from '../utils/screen-util';

export const EMPTY_TEXT = '内容为空...';

/** The default empty view of a list: picture and text. */
export function DataEmptyWidget({ text = EMPTY_TEXT, dark = false }: { text?: string; dark?: boolean }) {
  const style = { color: argb(0xff999999), fontSize: dp(32), minHeight: '1.2em' };
  return (
    <div data-testid="data-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ width: '100%', height: dp(200) }} />
      <img
        src="/assets/images/state/ic_page_empty_state.png"
        alt=""
        style={{ width: dp(320), height: dp(320), opacity: dark ? 0.5 : 1 }}
      />
      {vGap(32)}
      <div style={style}>{text}</div>
      {vGap(16)}
      <div style={style} />
    </div>
  );
}
