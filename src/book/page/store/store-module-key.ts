/** What a living module view offers the feed: its kind and a way to take a new list in place. */
export interface StoreModuleHandle {
  readonly kind: string;
  notifyDataChanged(list: unknown[]): void;
}

/**
 * The stable key of one module of a store tab. The module's view attaches itself while it is
 * mounted, so a refresh can hand a view that stays on screen its new list without recreating it.
 */
export class StoreModuleKey {
  current: StoreModuleHandle | null = null;

  constructor(readonly moduleId: string) {}

  attach(handle: StoreModuleHandle): () => void {
    this.current = handle;
    return () => {
      if (this.current === handle) this.current = null;
    };
  }
}
