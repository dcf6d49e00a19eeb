import { ChangeNotifier } from '../../ability/base/change-notifier';
import type { TextEditingValue } from './text-input-length-formatter';

/** The text of one field with its selection, owned by the page that reads it. */
export class TextEditingController extends ChangeNotifier {
  private _value: TextEditingValue = { text: '', selectionStart: 0, selectionEnd: 0 };

  get value(): TextEditingValue {
    return this._value;
  }

  set value(next: TextEditingValue) {
    this._value = next;
    this.notifyListeners();
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text, caret at its end. */
  set text(text: string) {
    this.value = { text, selectionStart: text.length, selectionEnd: text.length };
  }
}
