/** A listener of the bus: answers true when it handled the event, which ends the delivery. */
// biome-ignore lint/suspicious/noConfusingVoidType: listeners that answer nothing count as false
export type EventListener = (payload: unknown) => boolean | undefined | void;

/**
 * The process-wide event bus. Listeners run newest first; a listener answering true
 * hides the event from the listeners registered before it. `new EventBus()` gives the one instance.
 */
export class EventBus {
  private static _singleton: EventBus | null = null;
  private readonly _table = new Map<unknown, EventListener[]>();

  constructor() {
    // The public constructor answers the one instance (a constructor may return another object).
    // biome-ignore lint/correctness/noConstructorReturn: the public constructor answers the one instance
    if (EventBus._singleton) return EventBus._singleton;
    EventBus._singleton = this;
  }

  /** Appends `listener` to the name's list; no duplicate check. */
  on(name: unknown, listener: EventListener): void {
    let list = this._table.get(name);
    if (!list) {
      list = [];
      this._table.set(name, list);
    }
    list.push(listener);
  }

  /** Without a listener removes the name's whole entry; with one, its first occurrence. */
  off(name: unknown, listener?: EventListener): void {
    const list = this._table.get(name);
    if (!list) return;
    if (!listener) {
      this._table.delete(name);
      return;
    }
    const i = list.indexOf(listener);
    if (i >= 0) list.splice(i, 1);
  }

  /**
   * Delivers to the listeners newest first and stops at the first that answers true. The walk runs
   * over the list as it was when the emission started, so a listener that removes itself or others,
   * or adds new ones, while the emission runs changes neither who is called now nor skips anyone
   * (a removed listener that has not been reached yet is still skipped).
   */
  emit(name: unknown, payload?: unknown): void {
    const list = this._table.get(name);
    if (!list) return;
    const snapshot = [...list];
    const value = payload === undefined ? null : payload;
    for (let i = snapshot.length - 1; i >= 0; i--) {
      const listener = snapshot[i];
      if (!this._stillRegistered(name, listener, snapshot, i)) continue;
      if (listener(value) === true) return;
    }
  }

  /** Whether the listener at snapshot position i is still on the name's list (removal during delivery). */
  private _stillRegistered(name: unknown, listener: EventListener, snapshot: EventListener[], i: number): boolean {
    const list = this._table.get(name);
    if (!list) return false;
    // Count how many times the listener stands in the snapshot up to i, and in the live list:
    // when the live list has fewer copies, the removed copy is treated as this one.
    let before = 0;
    for (let k = 0; k <= i; k++) if (snapshot[k] === listener) before++;
    let live = 0;
    for (const l of list) if (l === listener) live++;
    return live >= before;
  }

  /** Empties the table (tests only). */
  clearForTests(): void {
    this._table.clear();
  }
}

/** The bus everybody uses. */
export const eventBus = new EventBus();

/** Event names that pages exchange. */
export const AppEvents = {
  refreshShelf: 'event_refresh_shelf',
  refreshRecord: 'event_refresh_record',
  refreshComment: 'event_refresh_comment',
  refreshUser: 'event_refresh_user',
  editorShelf: 'event_editor_shelf',
  jumpToStore: 'event_jump_to_store',
  jumpToShelf: 'event_jump_to_shelf',
  jumpToCategory: 'event_jump_to_category',
  jumpToFree: 'event_jump_to_free',
} as const;
