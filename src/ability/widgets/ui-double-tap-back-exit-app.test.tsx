// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavRoute } from '../../hybrid/route/navigator/nav-route';
import { NavigatorState } from '../../hybrid/route/navigator/navigator-state';
import { NavigatorView } from '../../hybrid/route/navigator/navigator-view';
import { Toast } from '../utils/toast';
import { EXIT_HINT, UIDoubleTapBackExitApp } from './ui-double-tap-back-exit-app';

// `Toast` is shared by the tests, so its state is reset along with the document.
afterEach(() => {
  Toast.resetForTests();
  document.body.innerHTML = '';
});

describe('UIDoubleTapBackExitApp on a navigator route', () => {
  // The presses come at 1000, 4000 and 6000. The second is 3000 ms after the first, over the 2500
  // limit, so it is refused but recorded. The third is 2000 ms after the second and passes;
  // measured from the first press it would be 5000 ms and fail, which proves that a refused press
  // restarts the count.
  it('refuses the first back press with the hint and leaves on a second within the interval', async () => {
    let now = 1_000;
    const exitApp = vi.fn();
    const show = vi.spyOn(Toast, 'show');
    const generator = (settings: { name: string }) =>
      settings.name === '/main'
        ? new NavRoute(
            settings,
            <UIDoubleTapBackExitApp interval={2500} now={() => now} exitApp={exitApp}>
              <div>main page</div>
            </UIDoubleTapBackExitApp>,
          )
        : new NavRoute(settings, <div>below</div>);
    const navigator = new NavigatorState({ generator, schedule: (fn) => fn() });
    // `/below` is opened first so that the main page has a route under it to go back to.
    render(<NavigatorView navigator={navigator} initialRoute="/below" restore={false} />);
    await act(async () => {
      void navigator.pushNamed('/main');
    });
    expect(screen.getByText('main page')).toBeTruthy();

    // Starts as true, so the false expected below has to come from `maybePop` itself.
    let popped = true;
    await act(async () => {
      popped = await navigator.maybePop();
    });
    expect(popped).toBe(false);
    expect(show).toHaveBeenCalledWith(EXIT_HINT);
    expect(exitApp).not.toHaveBeenCalled();

    now += 3000; // too late: starts again
    await act(async () => {
      popped = await navigator.maybePop();
    });
    expect(popped).toBe(false);
    expect(show).toHaveBeenCalledTimes(2);

    now += 2000;
    await act(async () => {
      popped = await navigator.maybePop();
    });
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(popped).toBe(true);
  });
});
