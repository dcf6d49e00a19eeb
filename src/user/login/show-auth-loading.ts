import { showLoadingDialog } from '../../hybrid/page/loading-dialog';
import type { NavContext } from '../../hybrid/route/navigator/navigator-state';

/**
 * The modal wait of a social login: the loading dialog with `title`, which neither a tap outside nor
 * the back key closes; it closes itself when `wait` completes, then calls `onClosed`.
 */
export function showAuthLoading(
  context: NavContext,
  title: string,
  wait: Promise<unknown>,
  onClosed?: () => void,
): void {
  showLoadingDialog(context, title, wait, onClosed);
}
