// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change-notifier';
import { useNotifier } from './use-notifier';
import { useOwned } from './use-owned';

class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
}

/**
 * Each counter a render has returned, including one that the double mount later replaces; a set,
 * because rerenders return the same object.
 */
const rendered = new Set<Counter>();
let shown: Counter | null = null;

function CounterView() {
  const counter = useNotifier(useOwned(() => new Counter()));
  rendered.add(counter);
  shown = counter;
  return <span>{counter.value}</span>;
}

describe('useOwned', () => {
  it('keeps a live object through the double mount, and disposes it with the view', () => {
    const { container, unmount } = render(
      <StrictMode>
        <CounterView />
      </StrictMode>,
    );
    const live = shown as unknown as Counter;
    expect(live.disposed).toBe(false);
    // A disposed counter skips its listeners, so the text would stay at 0 if the view still held
    // the first one.
    act(() => live.bump());
    expect(container.textContent).toBe('1');
    unmount();
    // Covers the replaced counter as well as the live one, so neither outlives the view.
    expect([...rendered].every((c) => c.disposed)).toBe(true);
  });
});
