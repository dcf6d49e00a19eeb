/*
 * Checks that a navigator's route stack and the browser's session history stay in line through
 * pushes, replaces, pops, refused backs and traversals that never arrive. `setUp` joins a
 * `NavigatorState` to an in-memory history and opens the main page as the bottom route. Stack
 * changes can be read at once, but the history follows a pop through a delayed `go`, so tests call
 * `flush` before they read its index or address. The second group covers the extra entry that lets
 * the bottom route's guards answer browser back.
 */
import { describe, expect, it, vi } from 'vitest';
import { RouteTable } from '../route-table';
import type { HistoryPort } from './history-port';
import { NavRoute } from './nav-route';
import { NavigatorState } from './navigator-state';

/** A session history like the browser's: traversals land later and are announced by popstate. */
class FakeHistory implements HistoryPort {
  entries: { state: unknown; name: string }[] = [{ state: null, name: '/' }];
  index = 0;
  private listeners: ((s: unknown) => void)[] = [];

  constructor(start = '/') {
    this.entries[0].name = start;
  }
  /**
   * The root answers null, as the port demands, so `start` opens the route it is given; another
   * name wins over that route.
   */
  currentName() {
    const n = this.entries[this.index].name;
    return n === '/' ? null : n;
  }
  state() {
    return this.entries[this.index].state;
  }
  push(state: unknown, name: string) {
    // A push drops the forward entries, as a browser does: with three entries and index 0, one is
    // kept, the new one follows, and the index becomes 1.
    this.entries.splice(this.index + 1);
    this.entries.push({ state, name });
    this.index++;
  }
  replace(state: unknown, name: string) {
    this.entries[this.index] = { state, name };
  }
  /** The next traversal is taken by a framed page's own history: nothing changes here, no popstate. */
  frameTakesNext = false;
  go(delta: number) {
    // The flag serves one traversal; the next `go` moves the index again.
    if (this.frameTakesNext) {
      this.frameTakesNext = false;
      return;
    }
    // `go` returns before the index moves, which leaves room for a push to arrive while a
    // traversal is still pending.
    setTimeout(() => this.traverse(delta), 0);
  }
  /** The browser's back button. */
  back() {
    // Unlike `go`, this moves and notifies within the call; a later flush is for what the
    // navigator does in answer.
    this.traverse(-1);
  }
  private traverse(delta: number) {
    // Clamped to the existing entries: a step of -1 at index 0 stays at 0, and the next line then
    // returns without telling the listeners.
    const to = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (to === this.index) return;
    this.index = to;
    for (const l of this.listeners) l(this.entries[to].state);
  }
  listen(onPop: (s: unknown) => void) {
    this.listeners.push(onPop);
    return () => {
      // Builds a new array, so a listener removed during a traversal does not disturb the loop
      // that is calling them.
      this.listeners = this.listeners.filter((l) => l !== onPop);
    };
  }
  get url() {
    return this.entries[this.index].name;
  }
}

/** Lets every chain of zero-delay traversals run out, however loaded the machine is. */
const flush = async () => {
  // One traversal can cause another, as when a refused back is undone, so a single timer turn
  // would not be enough.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

function setUp(start = '/') {
  const table = new RouteTable();
  const generator = (settings: { name: string; arguments?: unknown }) =>
    new NavRoute(settings, null, { transition: 'none' });
  const history = new FakeHistory(start);
  // `schedule` runs its callback at once and the routes have no transition, so work handed to it
  // is done when the navigator's call returns.
  const nav = new NavigatorState({ generator, history, schedule: (fn) => fn() });
  nav.start('/launch/mainPage');
  return { nav, history, table };
}

const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);

describe('NavigatorState', () => {
  it('push answers the popped result; the address follows the top page, not a dialog', async () => {
    const { nav, history } = setUp();
    const result = nav.pushNamed('/a?x=1');
    expect(history.url).toBe('/a?x=1');
    nav.push(new NavRoute({ name: 'dialog' }, null, { kind: 'dialog', transition: 'none' }));
    expect(history.url).toBe('/a?x=1');
    // The main page took over the initial entry, so two pushes make three. The dialog has an entry
    // of its own under the address of the page below it.
    expect(history.entries).toHaveLength(3);
    nav.pop();
    // The first pop took the dialog; this one completes `/a` with 42.
    nav.pop(42);
    await expect(result).resolves.toBe(42);
    await flush();
    expect(history.index).toBe(0);
    expect(history.url).toBe('/launch/mainPage');
  });

  it('replace puts the new route in place, in the stack and in the address', async () => {
    const { nav, history } = setUp();
    nav.pushNamed('/a');
    const old = nav.top!;
    nav.replaceNamed('/b', undefined, 'gone');
    await expect(old.popped).resolves.toBe('gone');
    expect(names(nav)).toEqual(['/launch/mainPage', '/b']);
    // Still two entries: the replaced page's entry was overwritten, so browser back cannot return
    // to `/a`.
    expect(history.entries.map((e) => e.name)).toEqual(['/launch/mainPage', '/b']);
  });

  it('popUntil stops at the first route that matches and never pops the last', async () => {
    const { nav, history } = setUp();
    nav.pushNamed('/a');
    nav.pushNamed('/b');
    nav.pushNamed('/c');
    nav.popUntil((r) => r.name === '/a');
    expect(names(nav)).toEqual(['/launch/mainPage', '/a']);
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['/launch/mainPage']);
    await flush();
    expect(history.index).toBe(0);
  });

  it('browser back pops the top route, unless it refuses; then the entry comes back', async () => {
    const { nav, history } = setUp();
    nav.pushNamed('/a');
    const guarded = new NavRoute({ name: '/loading' }, null, {
      kind: 'dialog',
      transition: 'none',
      willPop: () => false,
    });
    nav.push(guarded);
    history.back();
    await flush();
    expect(nav.top).toBe(guarded);
    // Back moved the index from 2 to 1; after the guard's refusal the navigator has to bring it
    // back to 2, or the dialog would be left without its entry.
    expect(history.index).toBe(2);
    // Removal does not ask the guards, so even a route that refuses every back can be closed by
    // code.
    nav.removeRoute(guarded);
    await flush();
    history.back();
    await flush();
    expect(names(nav)).toEqual(['/launch/mainPage']);
    expect(history.url).toBe('/launch/mainPage');
  });

  it('keeps the history in line after pops and a push in the same moment', async () => {
    const { nav, history } = setUp();
    nav.pushNamed('/a');
    nav.pushNamed('/b');
    nav.pop();
    nav.pop();
    // Neither pop's traversal has landed yet: the stack holds one route while the history is still
    // at `/b`. The new entry must end up directly above the main page.
    nav.pushNamed('/c');
    await flush();
    expect(names(nav)).toEqual(['/launch/mainPage', '/c']);
    // Only the entries up to the index count, since those are the ones back can reach.
    expect(history.entries.slice(0, history.index + 1).map((e) => e.name)).toEqual(['/launch/mainPage', '/c']);
  });

  it('recovers when a back lands in a framed page without a popstate', async () => {
    // The recovery needs about a second, so the clock is faked. `flush` cannot be used here, as
    // its own timers would not fire.
    vi.useFakeTimers();
    try {
      const { nav, history } = setUp();
      nav.pushNamed('/hybrid/webPage');
      history.frameTakesNext = true;
      nav.pop();
      await vi.advanceTimersByTimeAsync(1100);
      expect([history.index, history.url]).toEqual([0, '/launch/mainPage']);
      nav.pushNamed('/a');
      // A real back after the recovery must pop `/a`, and not be taken for the popstate that never
      // came.
      history.back();
      await vi.advanceTimersByTimeAsync(10);
      expect(names(nav)).toEqual(['/launch/mainPage']);
    } finally {
      // Restored even when an expectation fails, otherwise later tests would wait forever in
      // `flush`.
      vi.useRealTimers();
    }
  });

  it('historyBack goes back through the session history: a framed page first, then off the page', async () => {
    const { nav, history } = setUp();
    nav.pushNamed('/hybrid/webPage');
    history.frameTakesNext = true;
    nav.historyBack();
    await flush();
    // The framed page used up this step and no popstate came, so the stack must stay as it is.
    expect(names(nav)).toEqual(['/launch/mainPage', '/hybrid/webPage']);
    nav.historyBack();
    await flush();
    expect(names(nav)).toEqual(['/launch/mainPage']);
    expect([history.index, history.url]).toEqual([0, '/launch/mainPage']);
    // on the first route there is no entry of ours to go back to: nothing leaves the app
    nav.historyBack();
    await flush();
    expect([names(nav), history.index]).toEqual([['/launch/mainPage'], 0]);
  });

  it('a reload reopens the page the address names', () => {
    const { nav, history } = setUp('/book/bookDetailPage?bookId=7');
    // The named page is the only route; no main page is put beneath it.
    expect(names(nav)).toEqual(['/book/bookDetailPage?bookId=7']);
    expect(history.url).toBe('/book/bookDetailPage?bookId=7');
  });

  it('the app bar back asks the guards; pop does not', async () => {
    const { nav } = setUp();
    nav.pushNamed('/a');
    const remove = nav.top!.addWillPop(() => false);
    expect(await nav.maybePop()).toBe(false);
    remove();
    expect(await nav.maybePop()).toBe(true);
    expect(nav.pop()).toBe(false); // the last route stays
  });

  it('removeRoute of a covered dialog leaves the route above it alone', () => {
    const { nav } = setUp();
    const dialog = new NavRoute({ name: 'd' }, null, { kind: 'dialog', transition: 'none' });
    nav.push(dialog);
    nav.pushNamed('/a');
    nav.removeRoute(dialog);
    // `/a` was pushed over the dialog, so the dialog leaves from the middle of the stack.
    expect(names(nav)).toEqual(['/launch/mainPage', '/a']);
  });

  it('exit shows the closing screen', () => {
    let closed = 0;
    const nav = new NavigatorState({ generator: (s) => new NavRoute(s, null), closeWindow: () => closed++ });
    nav.start('/x');
    nav.exit();
    expect([nav.closed, closed]).toEqual([true, 1]);
  });
});

// The guard entry lies above the bottom route's own entry under the same address, so a back press
// there lands inside the app and can be answered.
describe('the guard entry of the bottom route', () => {
  it('turns browser back on the bottom route into a back press its guards answer', async () => {
    const { nav, history } = setUp();
    const answers = [false, true];
    let presses = 0;
    nav.routes[0].addWillPop(() => {
      const allow = answers[presses++];
      // The last route is not popped, so the guard itself closes the app when it allows the press.
      if (allow) nav.exit();
      return allow;
    });
    nav.armBackGuard();
    expect([history.entries.length, history.index, history.url]).toEqual([2, 1, '/launch/mainPage']);

    history.back();
    await flush();
    // refused: the app stays and the guard entry is back for the next press
    expect([presses, names(nav), history.index, nav.closed]).toEqual([1, ['/launch/mainPage'], 1, false]);

    // pages above pop by back as before, without asking the bottom route
    void nav.pushNamed('/book/bookDetailPage?bookId=1');
    await flush();
    expect([history.index, history.url]).toEqual([2, '/book/bookDetailPage?bookId=1']);
    history.back();
    await flush();
    // Going from index 2 to 1 lands on the guard entry, which is therefore still in place, and
    // `presses` stays at 1.
    expect([presses, names(nav), history.index, history.url]).toEqual([1, ['/launch/mainPage'], 1, '/launch/mainPage']);

    history.back();
    await flush();
    expect([presses, nav.closed]).toEqual([2, true]);
  });

  it.each([
    ['a bottom route without guards', false, false],
    ['a page above the bottom route', true, true],
  ])('is not armed on %s', (_name, guarded, above) => {
    const { nav, history } = setUp();
    if (guarded) nav.routes[0].addWillPop(() => false);
    if (above) void nav.pushNamed('/x');
    // Compared with the count beforehand because the second row already has two entries.
    const before = history.entries.length;
    nav.armBackGuard();
    expect(history.entries.length).toBe(before);
  });

  it.each([
    ['a dialog closed by browser back', 'back'],
    ['a dialog closed by a tap on its barrier', 'pop'],
  ])('asked for under %s, is armed once the bottom route is alone', async (_name, close) => {
    const { nav, history } = setUp();
    nav.routes[0].addWillPop(() => false);
    void nav.push(new NavRoute({ name: 'popup' }, null, { kind: 'dialog', transition: 'none' }));
    await flush();
    nav.armBackGuard();
    // These two are the bottom route and the dialog; the request is kept until the dialog has
    // gone.
    expect(history.entries.length).toBe(2);
    if (close === 'back') history.back();
    else nav.pop();
    await flush();
    // the entry of the bottom route, then the guard entry the browser is on
    expect([names(nav), history.entries.length, history.index, history.url]).toEqual([
      ['/launch/mainPage'],
      2,
      1,
      '/launch/mainPage',
    ]);
    history.back();
    await flush();
    expect([names(nav), history.index, nav.closed]).toEqual([['/launch/mainPage'], 1, false]);
  });

  it('is armed once', () => {
    const { nav, history } = setUp();
    nav.routes[0].addWillPop(() => false);
    nav.armBackGuard();
    nav.armBackGuard();
    // A second guard entry would make this 3 and put one more step between the user and the bottom
    // route's entry.
    expect(history.entries.length).toBe(2);
  });
});
