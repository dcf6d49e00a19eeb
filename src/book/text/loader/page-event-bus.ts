/** A listener of the reader's bus; returning true stops the event from reaching older listeners. */
export type PageEventListener = (payload: unknown) => boolean;

/** Repaint request for the page view; every page-turn painter listens while it lives. */
export const MARK_NEEDS_PAINT = 'MARK_NEEDS_PAINT';
/** Scroll events of the scroll painter. */
export const SCROLL_EVENT = 'SCROLL_EVENT';

/**
 * The reader's own named-event table. Same semantics as the app-wide event bus, but one per reader
 * provider, living as long as it.
 */
export class PageEventBus {
  readonly listeners = new Map<unknown, PageEventListener[]>();

  /** Appends `listener` to the key's list (duplicates allowed). */
  on(key: unknown, listener: PageEventListener): void {
    let list = this.listeners.get(key);
    if (!list) {
      list = [];
      this.listeners.set(key, list);
    }
    list.push(listener);
  }

  /** Without a listener removes the key's entry; with one, removes its first occurrence. */
  off(key: unknown, listener?: PageEventListener): void {
    const list = this.listeners.get(key);
    if (!list) return;
    if (!listener) {
      this.listeners.delete(key);
      return;
    }
    const i = list.indexOf(listener);
    if (i >= 0) list.splice(i, 1);
  }

  /** Calls the key's listeners newest first until one returns true; the payload defaults to null. */
  emit(key: unknown, payload: unknown = null): void {
    const list = this.listeners.get(key);
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) {
      const listener = list[i];
      if (listener?.(payload)) return;
    }
  }
}
