/*
 * A controlled text field with a send button, which limits the text length except on iOS. An edit
 * is checked against the last accepted value, stored in a ref and then rendered; if the check
 * changed the text, a layout effect puts the caret back. Text being composed by an input method
 * skips the check until it is committed. The page reads and clears the field through a ref, and
 * focus changes are passed to the FocusHandle it supplies.
 */
import {
  type ChangeEvent,
  type CompositionEvent,
  type Ref,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { argb } from '../../../ability/utils/color';
import { Platform } from '../../../ability/utils/platform';
import { dp } from '../../../ability/utils/screen-util';
import type { FocusHandle } from './focus-handle';
import { type TextEditingValue, TextInputLengthFormatter } from './text-input-length-formatter';

/** What the page reaches of the input: its text, and clearing it after a send. */
export interface CommentInputState {
  readonly text: string;
  clear(): void;
}

export interface CommentInputProps {
  /**
   * Gets the field's text as it stands, even when it is empty.
   */
  onSend: (text: string) => void;
  focusHandle: FocusHandle;
  ref?: Ref<CommentInputState>;
}

const formatter = new TextInputLengthFormatter();

/**
 * The DOM types allow a null selection; the caret then counts as being at the end, so "abc" gives
 * 3 for both ends.
 */
function editingValue(el: HTMLInputElement): TextEditingValue {
  const end = el.selectionEnd ?? el.value.length;
  return { text: el.value, selectionStart: el.selectionStart ?? end, selectionEnd: end };
}

/** The comment field with its send button, at the bottom of the comment screens. */
export function CommentInput({ onSend, focusHandle, ref }: CommentInputProps) {
  const [text, setText] = useState('');
  const inputRef = useRef<HTMLInputElement | null>(null);
  // A ref, so that handlers and the page's handle read the newest value without waiting for a
  // render. It isn't updated during composition.
  const accepted = useRef<TextEditingValue>({ text: '', selectionStart: 0, selectionEnd: 0 });
  /** The value before an input method started composing; the limit is checked when it commits. */
  const beforeComposition = useRef<TextEditingValue | null>(null);
  // Caret position to restore after the next render; null leaves the caret alone.
  const pendingSelection = useRef<number | null>(null);
  const limited = !Platform.isIOS;

  // The handle is built once, which works because it reads through the ref and not through the
  // text state of the first render.
  useImperativeHandle(
    ref,
    () => ({
      get text() {
        return accepted.current.text;
      },
      clear() {
        accepted.current = { text: '', selectionStart: 0, selectionEnd: 0 };
        setText('');
      },
    }),
    [],
  );

  // Writing a changed value into the field moves the caret to the end, so it is put back before
  // the browser paints. The position is cleared after each render and so applies just once.
  useLayoutEffect(() => {
    const el = inputRef.current;
    if (el && pendingSelection.current !== null && document.activeElement === el) {
      el.setSelectionRange(pendingSelection.current, pendingSelection.current);
    }
    pendingSelection.current = null;
  });

  const apply = (el: HTMLInputElement, old: TextEditingValue) => {
    const next = limited ? formatter.formatEditUpdate(old, editingValue(el)) : editingValue(el);
    accepted.current = next;
    // If the text was accepted unchanged, the browser's own caret is already right.
    if (next.text !== el.value) pendingSelection.current = next.selectionEnd;
    setText(next.text);
  };

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    // While an input method composes, its letters stand in the field unchecked.
    if (beforeComposition.current) {
      // The state must still follow the field, or React would restore the old value and break the
      // composition.
      setText(e.target.value);
      return;
    }
    apply(e.target, accepted.current);
  };

  const onCompositionStart = () => {
    // Doubles as the composing flag: the stored object is truthy even when its text is empty.
    beforeComposition.current = accepted.current;
  };

  const onCompositionEnd = (e: CompositionEvent<HTMLInputElement>) => {
    // The whole composition is judged as one edit against the value before it began. Resetting the
    // ref lets later changes reach the check again.
    const old = beforeComposition.current ?? accepted.current;
    beforeComposition.current = null;
    apply(e.currentTarget, old);
  };

  const send = () => {
    focusHandle.unfocus();
    // Reads the field itself first, since letters still being composed are not in the accepted
    // value.
    onSend(inputRef.current?.value ?? accepted.current.text);
  };

  return (
    <div
      className="comment-input"
      style={{
        background: '#fff',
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
          background: argb(0xfff5f5f5),
          borderRadius: dp(6),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <input
          ref={(el) => {
            // This callback is a new function on each render, so React calls it with null and then
            // with the element; the handle is detached and attached again each time.
            inputRef.current = el;
            focusHandle.attach(el);
          }}
          data-key="book_comment"
          className="comment-input-field"
          type="text"
          enterKeyHint="done"
          autoComplete="off"
          value={text}
          placeholder="瞬间的想法也值得被记录"
          onChange={onChange}
          onCompositionStart={onCompositionStart}
          onCompositionEnd={onCompositionEnd}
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
        <style>{`.comment-input-field::placeholder{color:${argb(0xff999999)}}`}</style>
      </div>
      <div style={{ width: dp(30), flex: 'none' }} />
      <button
        type="button"
        className="comment-send"
        onPointerDown={(e) => e.preventDefault()}
        onClick={send}
        style={{ border: 'none', background: 'none', padding: 0, fontSize: dp(30), color: argb(0xff333333) }}
      >
        发送
      </button>
    </div>
  );
}
