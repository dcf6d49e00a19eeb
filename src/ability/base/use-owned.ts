import { useEffect, useState } from 'react';

interface Disposable {
  readonly disposed: boolean;
  dispose(): void;
}

/**
 * A state object that one view owns: made on the first render and disposed when the view goes.
 * The development double mount disposes the first one on its trial unmount; a fresh one then takes
 * its place, so the view never goes on with an object that has stopped notifying.
 */
export function useOwned<T extends Disposable>(create: () => T): T {
  const [owned, setOwned] = useState(create);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `create` is only the first render's maker
  useEffect(() => {
    if (owned.disposed) {
      setOwned(create());
      return;
    }
    return () => owned.dispose();
  }, [owned]);
  return owned;
}
