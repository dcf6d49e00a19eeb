// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavRoute } from '../../hybrid/route/navigator/nav-route';
import { NavigatorState } from '../../hybrid/route/navigator/navigator-state';
import { NavigatorView } from '../../hybrid/route/navigator/navigator-view';
import { RouteTable } from '../../hybrid/route/route-table';
import { MemoryStorage } from '../../test-support/memory-storage';
import { UserRouterProvider } from '../../user/user-router-provider';
import { SP_STORAGE_PREFIX, SpKeys, SpUtil } from '../utils/sp-util';
import { buildAppTheme, isDarkTheme } from './app-theme';
import { LightTheme } from './light-theme';
import { LocaleProvider } from './locale-provider';
import { indicatorGeometry } from './round-gradient-tab-indicator';
import { ThemePage } from './theme-page';
import { ThemeProvider } from './theme-provider';
import { ThemeDataContext, ThemeScope } from './theme-scope';
import { UICard } from './ui-card';
import { useAppTheme } from './use-app-theme';

/**
 * Replaced by each `store` call, so a test can look at the raw entries behind `SpUtil`.
 */
let storage: MemoryStorage;
/**
 * Gives `SpUtil` a fresh storage holding just `values`. An `undefined` value writes no entry,
 * which is how the tables below express "nothing stored".
 */
async function store(values: Record<string, string | undefined>): Promise<void> {
  storage = new MemoryStorage();
  for (const [k, v] of Object.entries(values)) {
    // Entries carry a type tag beside the value, the same shape the tap test later expects
    // `setTheme` to have written.
    if (v !== undefined) storage.map.set(SP_STORAGE_PREFIX + k, JSON.stringify({ t: 'string', v }));
  }
  // The storage is filled and installed before `getInstance` is awaited, so the values are loaded
  // by the time the test reads them.
  SpUtil.setStorage(storage);
  await SpUtil.getInstance();
}

function mount(themeProvider = new ThemeProvider()) {
  return render(
    <ThemeScope themeProvider={themeProvider} localeProvider={new LocaleProvider()}>
      <ThemePage />
    </ThemeScope>,
  );
}

/**
 * Prints theme values as text joined by `|`, since the CSS colours themselves contain commas;
 * after a split, 0 is the divider, 1 the primary colour and 2 the dark flag.
 */
function Probe() {
  const c = useAppTheme();
  return <span data-testid="probe">{`${c.dividerColor}|${c.primaryColor}|${c.isDark}|${c.lightBackgroundColor}`}</span>;
}

/**
 * A function, so that each call queries the page as it stands after the latest render.
 */
const selected = () => screen.getAllByRole('option').filter((o) => o.getAttribute('aria-selected') === 'true');

// Every test starts with an empty document and loaded, empty settings; the notification counts
// below depend on that loaded state.
beforeEach(async () => {
  document.body.innerHTML = '';
  await store({});
});

describe('the night-mode choice', () => {
  // The lowercase "dark" row pins the exact, case-sensitive match: it counts as light and is
  // marked as following the system.
  it.each([
    [undefined, 'light', false, '跟随系统'],
    ['System', 'light', false, '跟随系统'],
    ['Light', 'light', false, '关闭'],
    ['Dark', 'dark', true, '开启'],
    ['dark', 'light', false, '跟随系统'],
  ])('"AppTheme" %j: mode %s, isDarkTheme %s, the page marks %s', async (stored, mode, dark, row) => {
    await store({ [SpKeys.appTheme]: stored });
    expect(new ThemeProvider().getThemeMode()).toBe(mode);
    expect(isDarkTheme()).toBe(dark);
    mount();
    expect(selected().map((o) => o.textContent)).toEqual([row]);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['跟随系统', '开启', '关闭']);
  });

  it.each([
    ['开启', 'Dark', true],
    ['关闭', 'Light', false],
    ['跟随系统', 'System', false],
  ])('a tap on %s stores %s and moves the mark', async (text, value, dark) => {
    const provider = new ThemeProvider();
    let notified = 0;
    provider.addListener(() => notified++);
    mount(provider);
    fireEvent.click(screen.getByText(text));
    expect(SpUtil.getString(SpKeys.appTheme)).toBe(value);
    expect(isDarkTheme()).toBe(dark);
    // The settings are already loaded here, so `setTheme` notifies once and adds no second round
    // after saving.
    expect(notified).toBe(1);
    expect(selected().map((o) => o.textContent)).toEqual([text]);
    // The key is spelled out instead of taken from `SpKeys`, so renaming the stored key fails
    // here.
    expect(JSON.parse(storage.map.get(`${SP_STORAGE_PREFIX}AppTheme`)!)).toEqual({ t: 'string', v: value });
  });

  it('the application screens keep the same theme after choosing dark', async () => {
    const provider = new ThemeProvider();
    const before = provider.getTheme();
    await provider.setTheme('dark');
    // Compared by content, because `getTheme` builds a new object on every call.
    expect(provider.getTheme()).toEqual(before);
    expect(provider.getTheme().brightness).toBe('light');
  });

  it('a choice made before the settings are loaded is kept and shown once they are', async () => {
    storage = new MemoryStorage();
    // Installed without `getInstance`, which leaves the settings unloaded when the choice is made.
    SpUtil.setStorage(storage);
    const provider = new ThemeProvider();
    let notified = 0;
    provider.addListener(() => notified++);
    await act(async () => {
      await provider.setTheme('dark');
    });
    expect(isDarkTheme()).toBe(true);
    // One notification comes at once and one after the save settles. `setTheme` registers the
    // second before returning the promise awaited above, so it has run by now.
    expect(notified).toBe(2);
  });
});

describe('the night-mode page opened by its route', () => {
  it('has the back arrow above another page, which goes back; as the first page it has none', async () => {
    const table = new RouteTable();
    new UserRouterProvider().definePages(table);
    const generator = (settings: { name: string }) =>
      settings.name === '/main'
        ? new NavRoute(settings, <div>main page</div>)
        : new NavRoute(settings, table.match(settings).build());
    const navigator = new NavigatorState({ generator, schedule: (fn) => fn() });
    render(
      <ThemeScope themeProvider={new ThemeProvider()} localeProvider={new LocaleProvider()}>
        <NavigatorView navigator={navigator} initialRoute="/main" restore={false} />
      </ThemeScope>,
    );
    await act(async () => {
      void navigator.pushNamed('/user/themePage');
    });
    expect(screen.getByRole('heading', { name: '夜间模式' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The arrow's `maybePop` is not awaited by the page, so this empty `act` lets its pending work
    // finish before the routes are checked.
    await act(async () => {});
    expect(navigator.routes.map((r) => r.name)).toEqual(['/main']);

    // Detaches the first render's output, so the queries below see just the second navigator's
    // page.
    document.body.innerHTML = '';
    const alone = new NavigatorState({ generator, schedule: (fn) => fn() });
    render(
      <ThemeScope themeProvider={new ThemeProvider()} localeProvider={new LocaleProvider()}>
        <NavigatorView navigator={alone} initialRoute="/user/themePage" restore={false} />
      </ThemeScope>,
    );
    expect(screen.getByRole('heading', { name: '夜间模式' })).toBeTruthy();
    // Here the theme page is route 0, so no back action is made and the bar leaves the button out.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});

describe('the application theme', () => {
  it('has the primary and error colours and a white app bar', () => {
    const t = buildAppTheme();
    expect(t.primaryColor).toBe(0xff31aceb);
    expect(t.errorColor).toBe(0xffee0a24);
    expect(t.appBar.backgroundColor).toBe(0xffffffff);
    // The alpha 70 is 0x46, placed over the primary colour's 0x31aceb.
    expect(t.textSelection.selectionColor).toBe(0x4631aceb);
  });

  it('dividerColor is 0xFFF2F2F2 under the application theme and inside LightTheme', () => {
    render(
      <>
        <Probe />
        <LightTheme>
          <Probe />
        </LightTheme>
      </>,
    );
    // Document order puts the outer probe first. It has no scope above it, so it takes the
    // application theme from the fallback of `useThemeData`.
    const [app, light] = screen.getAllByTestId('probe').map((e) => e.textContent!.split('|'));
    expect(app[0]).toBe('rgb(242, 242, 242)');
    expect(light[0]).toBe('rgb(242, 242, 242)');
    expect(app[1]).toBe('rgb(49, 172, 235)');
    expect(light[1]).not.toBe(app[1]);
    expect(app[2]).toBe('false');
  });

  it.each([
    ['light', 'rgb(255, 255, 255)', '0 2px 8px 0 rgba(220, 231, 250, 0.502)'],
    ['dark', 'rgb(36, 37, 38)', 'none'],
  ] as const)('UICard in a %s theme', (brightness, bg, shadow) => {
    // The theme data is provided directly because `buildAppTheme` gives a light brightness
    // whatever the stored choice; overriding it reaches the card's dark branch.
    const { container } = render(
      <ThemeDataContext.Provider value={{ ...buildAppTheme(), brightness }}>
        <UICard width={100}>x</UICard>
      </ThemeDataContext.Provider>,
    );
    const card = container.querySelector<HTMLElement>('[data-card]')!;
    expect(card.style.background).toBe(bg);
    expect(card.style.boxShadow).toBe(shadow);
    expect(card.style.borderRadius).toBe('8px');
  });
});

describe('locale', () => {
  // An unsupported code such as "fr" falls back to Chinese, just like an empty store.
  it.each([
    [undefined, 'zh-CN'],
    ['zh', 'zh-CN'],
    ['en', 'en-US'],
    ['fr', 'zh-CN'],
  ])('"AppLocale" %j gives %s', async (stored, tag) => {
    await store({ [SpKeys.appLocale]: stored });
    const p = new LocaleProvider();
    expect(p.locale.tag).toBe(tag);
    expect(p.supportedLocales.map((l) => l.tag)).toEqual(['zh-CN', 'en-US']);
  });
});

describe('tab indicator', () => {
  it('a label 120 wide with width 30 and height 5: the bar spans 45 to 75, its line 2.5 above the bottom', () => {
    // Left is (120 - 30) / 2 = 45 and top is 40 - 5 = 35. The line runs from 47.5 to 72.5 at y
    // 37.5, and its round caps add 2.5 at each end.
    const g = indicatorGeometry({ left: 0, top: 0, width: 120, height: 40 }, 30, 5);
    expect(g.box.left).toBe(45);
    expect(g.box.left + g.box.width).toBe(75);
    expect(40 - g.line.y).toBe(2.5);
    expect([g.line.x1 - g.line.strokeWidth / 2, g.line.x2 + g.line.strokeWidth / 2]).toEqual([45, 75]);
  });
});
