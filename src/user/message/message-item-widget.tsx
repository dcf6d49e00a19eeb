/*
 * Lays out one message as a row of fixed height, with its parts placed absolutely at design
 * coordinates, so a long text is cut off and cannot push the others away.
 */
import { PaletteCss } from '../../ability/theme/palette';
import { divider, dp } from '../../ability/utils/screen-util';
import { LoadImage } from '../../ability/widgets/load-image';
import type { MessageEntity } from './message-entity';

/**
 * `as const` keeps the literal type that the style's `position` needs; a plain string would not
 * type-check.
 */
const at = (left: number, top: number) => ({ position: 'absolute' as const, left: dp(left), top: dp(top) });

/** One message: its picture on the left, title, content and time beside it, a divider below. */
export function MessageItemWidget({ message }: { message: MessageEntity }) {
  // The numbers depend on each other: the text starts at 164, 20 past the 144-wide picture, and
  // the content box ends at 95 + 72 = 167, just above the time at 172.
  return (
    <div data-testid="message-item" style={{ position: 'relative', height: dp(250), margin: `0 ${dp(30)}px` }}>
      <div style={at(0, 30)}>
        <LoadImage url={message.image} width={dp(144)} height={dp(211)} fit="cover" />
      </div>
      <div
        className="message-title"
        style={{
          ...at(164, 30),
          right: 0,
          fontSize: dp(32),
          color: PaletteCss.text,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {message.title}
      </div>
      <div
        className="message-content"
        style={{
          ...at(164, 95),
          right: 0,
          fontSize: dp(26),
          color: PaletteCss.textGrey,
          maxHeight: dp(72),
          overflow: 'hidden',
        }}
      >
        {message.content}
      </div>
      <div className="message-time" style={{ ...at(164, 172), fontSize: dp(28), color: PaletteCss.textGrey }}>
        {message.created_at}
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>{divider()}</div>
    </div>
  );
}
