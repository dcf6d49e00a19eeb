import { useEffect, useReducer } from 'react';
import { useNotifier } from '../../../ability/base/use-notifier';
import { eventBus } from '../../../ability/utils/event-bus';
import type { NavContext } from '../../../hybrid/route/navigator/navigator-state';
import type { Selectable, ShelfListProvider } from './shelf-list-provider';
import type { ShelfTabHandle } from './shelf-widgets';

export interface RemovableList<T extends Selectable> extends ShelfListProvider<T> {
  showRemoveReadDialog(context: unknown): void;
}

/**
 * What both shelf tabs do with their list: load page 1 when first shown and again on `events` (which
 * go on to the other listeners), and answer the shelf page's edit-mode operations. Answers the edit
 * flag, which the provider holds (its page loads read it too).
 */
export function useShelfTab<T extends Selectable>(
  provider: RemovableList<T>,
  events: readonly string[],
  handleRef: { current: ShelfTabHandle | null },
  context: NavContext,
): boolean {
  useNotifier(provider);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the event names are fixed per tab
  useEffect(() => {
    const refresh = () => {
      void provider.refresh();
      return false;
    };
    for (const name of events) eventBus.on(name, refresh);
    void provider.refresh();
    return () => {
      for (const name of events) eventBus.off(name, refresh);
    };
  }, [provider]);

  handleRef.current = {
    onEditorChanged(isEditor) {
      // Entering needs entries to mark; leaving always succeeds, even when a refresh emptied the list.
      if (isEditor && provider.dataList.length === 0) return false;
      provider.setAllSelected(false);
      provider.editing = isEditor;
      redraw();
      return true;
    },
    setSelectAll(all) {
      provider.setAllSelected(all);
      provider.changeSelectCount();
      redraw();
    },
    deleteBook() {
      provider.showRemoveReadDialog(context);
    },
  };
  return provider.editing;
}

/** The tap of one entry: in edit mode it flips the entry's mark and tells `onChanged`; otherwise `open`. */
export function useMarkOrOpen(entry: Selectable, editor: boolean, onChanged: () => void, open: () => void): () => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return () => {
    if (!editor) {
      open();
      return;
    }
    entry.selected = !entry.selected;
    redraw();
    onChanged();
  };
}
