/*
 * Keeps a text field in step with a `TextEditingController`, which holds both the text and the
 * selection. Each edit is read from the DOM, reduced to digits, passed through the length
 * formatter together with the old value, and stored in the controller. The field then renders from
 * the controller, and a layout effect puts the caret where the stored value says.
 */
import { type ChangeEvent, useLayoutEffect, useRef } from 'react';
import { useNotifier } from '../../ability/base/use-notifier';
import { Palette, PaletteCss } from '../../ability/theme/palette';
import { argb } from '../../ability/utils/color';
import { dp } from '../../ability/utils/screen-util';
import type { TextEditingController } from './text-editing-controller';
import { digitsOnly, TextInputLengthFormatter } from './text-input-length-formatter';

export const ERROR_RED = Palette.error;

export interface LoginInputWidgetProps {
  hintText: string;
  /**
   * Null or undefined leaves out the alert row below the field.
   */
  errorText?: string | null;
  maxLength: number;
  controller: TextEditingController;
  /**
   * Called after the controller has been updated, and only when the text differs from before.
   */
  onChanged: (text: string) => void;
  /** Label for assistive technology (the hint by default). */
  label?: string;
}

/** A one-line digits-only field: the edit is filtered to 0-9, then limited to `maxLength` digits (a paste takes what fits). */
export function LoginInputWidget({
  hintText,
  errorText,
  maxLength,
  controller,
  onChanged,
  label,
}: LoginInputWidgetProps) {
  useNotifier(controller);
  const input = useRef<HTMLInputElement | null>(null);
  // Created on each render, so a changed `maxLength` applies from the next edit.
  const formatter = new TextInputLengthFormatter(maxLength);
  const value = controller.value;

  // The field shows the formatted value and its caret, also when an edit was refused.
  useLayoutEffect(() => {
    // A layout effect runs after the DOM update but before painting, so a corrected caret does not
    // visibly jump. A field without focus is left alone, and the comparison skips the call when
    // the selection already matches.
    const el = input.current;
    if (!el || document.activeElement !== el) return;
    if (el.selectionStart !== value.selectionStart || el.selectionEnd !== value.selectionEnd) {
      el.setSelectionRange(value.selectionStart, value.selectionEnd);
    }
  }, [value]);

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const el = e.target;
    // The DOM types allow a null selection: the end then falls back to the end of the text and the
    // start to that end, which gives a plain caret.
    const end = el.selectionEnd ?? el.value.length;
    const old = controller.value;
    const next = formatter.formatEditUpdate(
      old,
      digitsOnly({ text: el.value, selectionStart: el.selectionStart ?? end, selectionEnd: end }),
    );
    // Stored even when the text is unchanged, because the selection may differ. Typing "a" after
    // "123" filters back to "123", so the controller is set but `onChanged` stays silent.
    controller.value = next;
    if (next.text !== old.text) onChanged(next.text);
  };

  return (
    <div style={{ width: '100%' }}>
      <input
        ref={input}
        className="login-input"
        type="text"
        inputMode="decimal"
        autoComplete="off"
        aria-label={label ?? hintText}
        placeholder={hintText}
        value={value.text}
        onChange={onChange}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          border: 'none',
          borderBottom: `1px solid ${argb(0xffe5e5e5)}`,
          outline: 'none',
          fontSize: dp(28),
          padding: `${dp(24)}px 0`,
          background: 'transparent',
          color: PaletteCss.text,
        }}
      />
      <style>{`.login-input::placeholder{color:${argb(0xffbdbdbd)};font-size:${dp(28)}px}`}</style>
      {errorText != null && (
        <div role="alert" style={{ color: argb(ERROR_RED), fontSize: dp(24), paddingTop: dp(8) }}>
          {errorText}
        </div>
      )}
    </div>
  );
}
