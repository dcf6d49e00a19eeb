import type { TextEditingValue } from '../../ability/utils/text-limit';

export { type TextEditingValue, TextInputLengthFormatter } from '../../ability/utils/text-limit';

/** Keeps only the characters 0-9; the caret stays after the same digits it followed. */
export function digitsOnly(value: TextEditingValue): TextEditingValue {
  const keep = (s: string) => s.replace(/[^0-9]/g, '');
  return {
    text: keep(value.text),
    selectionStart: keep(value.text.slice(0, value.selectionStart)).length,
    selectionEnd: keep(value.text.slice(0, value.selectionEnd)).length,
  };
}
