/*
 * Draws the comment field with its send button and hands the typed text to the page. The text
 * lives in the length-limiting hook, and the page reaches it only through the handle on its ref.
 * Focus goes through the page's focus handle, which is given the element and told of each focus
 * and blur. Sending does not clear the field: the page does that once the comment is accepted.
 */
import { type Ref, useImperativeHandle, useRef } from 'react';
import { PaletteCss } from '../../../ability/theme/palette';
import { TextStyles } from '../../../ability/theme/text-styles';
import { Platform } from '../../../ability/utils/platform';
import { dp } from '../../../ability/utils/screen-util';
import { useLimitedText } from '../../../ability/widgets/use-limited-text';
import type { FocusHandle } from './focus-handle';

/** What the page reaches of the input: its text, and clearing it after a send. */
export interface CommentInputState {
  /**
   * Read afresh on each access, so a page that keeps the handle does not see an old text.
   */
  readonly text: string;
  clear(): void;
}

export interface CommentInputProps {
  /**
   * Gets the text as it stands in the field, untrimmed.
   */
  onSend: (text: string) => void;
  /**
   * Created and owned by the page, which can thus drop the focus from outside.
   */
  focusHandle: FocusHandle;
  ref?: Ref<CommentInputState>;
}

/** The most characters a comment takes (iOS leaves the limit to the service). */
export const COMMENT_LIMIT = 200;

/** The comment field with its send button, at the bottom of the comment screens. */
export function CommentInput({ onSend, focusHandle, ref }: CommentInputProps) {
  const inputRef = useRef<HTMLInputElement | null>(null);
  const { bind, set, current } = useLimitedText(Platform.isIOS ? Number.POSITIVE_INFINITY : COMMENT_LIMIT);

  useImperativeHandle(
    ref,
    () => ({
      get text() {
        return current();
      },
      clear() {
        set('');
      },
    }),
    [current, set],
  );

  // Gives up the focus, then takes the value from the element itself; the hook's text is used only
  // if no element is mounted.
  const send = () => {
    focusHandle.unfocus();
    onSend(inputRef.current?.value ?? current());
  };

  // The focus handlers stand after the spread of the hook's props, so they win if the hook
  // supplies handlers of the same name.
  return (
    <div
      className="comment-input"
      style={{
        background: PaletteCss.white,
        display: 'flex',
        alignItems: 'center',
        padding: `${dp(20)}px ${dp(30)}px ${dp(30)}px ${dp(30)}px`,
      }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: dp(66),
          background: PaletteCss.fillGrey,
          borderRadius: dp(6),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <input
          ref={(el) => {
            // One callback fills both the local ref and the focus handle. As a new function on
            // each render, it is called again with null and then with the element, so attach has
            // to accept null and repeated calls.
            inputRef.current = el;
            focusHandle.attach(el);
          }}
          data-key="book_comment"
          className="comment-input-field"
          type="text"
          enterKeyHint="done"
          autoComplete="off"
          placeholder="瞬间的想法也值得被记录"
          {...bind}
          onFocus={() => focusHandle.setFocused(true)}
          onBlur={() => focusHandle.setFocused(false)}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontSize: dp(24),
            padding: `${dp(16)}px ${dp(30)}px ${dp(10)}px ${dp(30)}px`,
          }}
        />
        <style>{`.comment-input-field::placeholder{color:${PaletteCss.textGrey}}`}</style>
      </div>
      <div style={{ width: dp(30), flex: 'none' }} />
      <button
        type="button"
        className="comment-send"
        onPointerDown={(e) => e.preventDefault()}
        onClick={send}
        style={{ border: 'none', background: 'none', padding: 0, ...TextStyles.rowTitle }}
      >
        发送
      </button>
    </div>
  );
}
