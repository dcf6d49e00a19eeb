/** A field's text with its selection, in UTF-16 code units. */
export interface TextEditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/** The comment field's limit: an edit that would pass 200 code units is refused whole. */
export class TextInputLengthFormatter {
  static readonly limit = 200;

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text.length > TextInputLengthFormatter.limit) {
      return { text: oldValue.text, selectionStart: oldValue.selectionEnd, selectionEnd: oldValue.selectionEnd };
    }
    return { text: newValue.text, selectionStart: newValue.selectionEnd, selectionEnd: newValue.selectionEnd };
  }
}
