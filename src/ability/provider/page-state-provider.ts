import { ChangeNotifier } from '../base/change-notifier';

/** What the full-screen state view of a paged list shows when there is nothing to list. */
export enum ScheduleState {
  LOADING = 'LOADING',
  SUCCESS = 'SUCCESS',
  EMPTY = 'EMPTY',
  ERROR = 'ERROR',
}

export const DEFAULT_EMPTY_TEXT = '内容为空...';
export const DEFAULT_ERROR_TEXT = '网络错误，请检查网络连接后重试...';

export class PageStateProvider extends ChangeNotifier {
  state: ScheduleState = ScheduleState.LOADING;
  errorText = DEFAULT_ERROR_TEXT;

  /** Text of the empty view; subclasses override it. */
  get emptyText(): string {
    return DEFAULT_EMPTY_TEXT;
  }

  setDataState(state: ScheduleState): void {
    this.state = state;
    this.notifyListeners(); // nothing once disposed
  }
}
