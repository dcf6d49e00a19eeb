import { ChangeNotifier } from '../../../ability/base/change-notifier';

/** The focus of one text field, owned by its page: tells when it is gained or lost, and drops it. */
export class FocusHandle extends ChangeNotifier {
  private _element: HTMLElement | null = null;
  private _hasFocus = false;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  /** @internal the field binds itself. */
  attach(element: HTMLElement | null): void {
    this._element = element;
  }

  /** @internal the field reports focus changes. */
  setFocused(focused: boolean): void {
    if (focused === this._hasFocus) return;
    this._hasFocus = focused;
    this.notifyListeners();
  }

  requestFocus(): void {
    this._element?.focus();
  }

  /** Takes the focus away from the field, which closes the on-screen keyboard. */
  unfocus(): void {
    this._element?.blur();
    this.setFocused(false);
  }
}
