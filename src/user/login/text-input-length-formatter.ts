/** A field's text with its selection, in UTF-16 code units. */
export interface TextEditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/** A field's limit: an edit that would pass `maxLength` code units is refused whole, never cut. */
export class TextInputLengthFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const kept = newValue.text.length > this.maxLength ? oldValue : newValue;
    return { text: kept.text, selectionStart: kept.selectionEnd, selectionEnd: kept.selectionEnd };
  }
}

/** Keeps only the characters 0-9; the caret stays after the same digits it followed. */
export function digitsOnly(value: TextEditingValue): TextEditingValue {
  const keep = (s: string) => s.replace(/[^0-9]/g, '');
  return {
    text: keep(value.text),
    selectionStart: keep(value.text.slice(0, value.selectionStart)).length,
    selectionEnd: keep(value.text.slice(0, value.selectionEnd)).length,
  };
}
