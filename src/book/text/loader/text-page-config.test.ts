/*
 * Checks the reader settings from stored value to page metrics, using an in-memory store and a
 * window that the test can swap. `setup` seeds the store, then builds a config whose design units
 * scale with the current window width. Getters read the store lazily and may cache the result,
 * while setters update the metrics and start a write. The metrics take up stored settings only
 * through `init`, and a new window only through `updateWindow`, so tests call these before
 * checking such values.
 */
import { describe, expect, it } from 'vitest';
import {
  PageConfigKeys,
  type PageSettingsStore,
  PageThemeData,
  type PageWindowMetrics,
  TextLineSpace,
  TextPageConfig,
  type TextPageEnvironment,
} from './text-page-config';

class FakeStore implements PageSettingsStore {
  readonly values = new Map<string, number>();
  /**
   * Counts lookups, so a test can tell a cached value from one read again.
   */
  reads = 0;
  writes: [string, number][] = [];
  getDouble(key: string, defValue: number): number {
    this.reads++;
    return this.values.get(key) ?? defValue;
  }
  getInt(key: string, defValue: number): number {
    this.reads++;
    return this.values.get(key) ?? defValue;
  }
  putDouble(key: string, value: number): Promise<boolean> {
    this.writes.push([key, value]);
    this.values.set(key, value);
    return Promise.resolve(true);
  }
  putInt(key: string, value: number): Promise<boolean> {
    // Integers go through `putDouble`, so `writes` holds both kinds in the order they were made.
    return this.putDouble(key, value);
  }
}

function setup(stored: Record<string, number> = {}, dark = false) {
  const store = new FakeStore();
  for (const [k, v] of Object.entries(stored)) store.values.set(k, v);
  // The config gets a function that reads `win.current`, so replacing that object acts as a resize
  // without building a new config.
  const win: { current: PageWindowMetrics } = {
    current: { width: 375, height: 667, topSafeHeight: 20, bottomSafeHeight: 34 },
  };
  const env: TextPageEnvironment = {
    store,
    window: () => win.current,
    // Design units follow the window, as the app's do.
    dp: (n) => (n * win.current.width) / 750,
    isDarkTheme: () => dark,
  };
  return { store, win, config: new TextPageConfig(env) };
}

describe('TextPageConfig on a 375 wide window', () => {
  it('applies the defaults of a fresh install at init and writes nothing', async () => {
    const { config, store } = setup();
    await config.init();
    const m = config.pageMetrics;
    // One design unit is 375 / 750 = 0.5 pixels, so the default of 40 gives 20 and the title's 44
    // gives 22.
    expect(m.fontSize).toBe(20);
    expect(m.titleFontSize).toBe(22);
    expect(m.lineSpace).toMatchObject({ index: 0, name: '适中' });
    expect(m.lineSpace.lineHeight(20)).toBe(40);
    expect(m.lineSpace.paragraphSpace(20)).toBe(10);
    expect(m.pagePaint.color).toBe(0xfff8f8f8);
    expect(m.fontColor).toBe(0xff303740);
    expect(config.pageAnimator).toMatchObject({ index: 2, name: '覆盖' });
    expect(store.writes).toEqual([]);
  });

  it('gives a fresh "宽松" on every read for a stored spacing that names no preset, caching nothing', async () => {
    const { config, store } = setup({ [PageConfigKeys.spaceStyle]: 7 });
    const a = config.lineSpace;
    const reads = store.reads;
    const b = config.lineSpace;
    expect([a.index, a.name, b.name]).toEqual([1, '宽松', '宽松']);
    expect(a).not.toBe(b);
    // Exactly one more read: the failed lookup left nothing cached, so the getter asks the store
    // again.
    expect(store.reads).toBe(reads + 1);
    await config.init();
    expect(config.pageMetrics.lineSpace.index).toBe(1);
  });

  // Index 3 is the scroll kind, which has no preset, so like -1 it falls back to cover, index 2.
  it.each([
    [0, 0],
    [1, 1],
    [3, 2],
    [-1, 2],
  ])('reads the stored page turn %i as preset %i', (stored, index) => {
    const { config } = setup({ [PageConfigKeys.animatorStyle]: stored });
    expect(config.pageAnimator.index).toBe(index);
  });

  it('caches a copy of preset 0 for a stored theme that names no preset and keeps the stored value', () => {
    const { config, store } = setup({ [PageConfigKeys.themeStyle]: 9 });
    const theme = config.getThemeData();
    expect(theme).toEqual(PageThemeData.preset(0));
    // The same object comes back, unlike an unknown spacing, which gives a new one on each read.
    expect(config.getThemeData()).toBe(theme);
    expect(store.values.get(PageConfigKeys.themeStyle)).toBe(9);
  });

  it('shows the dark preset in dark mode and keeps the light choice for later', async () => {
    const { config, store } = setup({ [PageConfigKeys.themeStyle]: 2 });
    await config.init();
    // In dark mode the theme passed in is ignored: preset 1 is neither cached nor stored, so light
    // choice 2 survives.
    config.setPageThemeData(config.pageThemes[1], true);
    expect(config.isDark).toBe(true);
    expect(config.pageMetrics.pagePaint.color).toBe(0xff1d1d1f);
    expect(config.pageMetrics.fontColor).toBe(0xff555555);
    expect(store.values.get(PageConfigKeys.themeStyle)).toBe(2);
    expect(config.getThemeData().index).toBe(2);
    expect(config.getThemeData({ isDarkTheme: true }).index).toBe(5);

    config.setPageThemeData(config.pageThemes[1], false);
    expect(config.pageMetrics.pagePaint.color).toBe(0xfffde4de);
    expect(store.values.get(PageConfigKeys.themeStyle)).toBe(1);
  });

  it('takes dark mode from the app theme at first use', async () => {
    const { config } = setup({}, true);
    await config.init();
    expect(config.isDarkTheme).toBe(true);
    expect(config.pageMetrics.pagePaint.color).toBe(0xff1d1d1f);
  });

  it('sets the title 4 design units larger than a new font size and stores the size', () => {
    const { config, store } = setup();
    config.fontSize = 30;
    expect(config.fontSize).toBe(30);
    // 30 + 4 × 0.5 = 32; the design units are added to a size already in pixels.
    expect(config.pageMetrics.titleFontSize).toBe(32);
    expect(store.values.get(PageConfigKeys.fontSize)).toBe(30);
  });

  it('stores the chosen spacing and page turn', () => {
    const { config, store } = setup();
    config.setLineSpace(TextLineSpace.compact());
    config.setPageAnimatorStyle(config.pageAnimators[1]);
    expect(config.pageMetrics.lineSpace.index).toBe(-1);
    expect(store.writes).toEqual([
      [PageConfigKeys.spaceStyle, -1],
      [PageConfigKeys.animatorStyle, 1],
    ]);
  });

  it('keeps the page geometry of the window it was made on', () => {
    const { config, win } = setup();
    const m = config.pageMetrics;
    // 667 − 20 − 34 − 2 × 13 − 4 × 10; 375 − 2 × 17.5.
    expect([m.pageTextHeight, m.pageTextWidth]).toEqual([547, 340]);
    // The metrics copied the numbers when they were made, so a new window changes nothing until
    // `updateWindow` is called.
    win.current = { width: 667, height: 375, topSafeHeight: 0, bottomSafeHeight: 0 };
    expect([m.pageTextHeight, m.pageTextWidth]).toEqual([547, 340]);
    expect(m.pageRect).toEqual({ left: 0, top: 0, right: 375, bottom: 667 });
  });

  it.each([
    ['the default font', {}, 40 * 0.64],
    ['a font size of its own', { [PageConfigKeys.fontSize]: 24 }, 24],
  ])('after a rotation reads the new window with its design units (%s)', async (_, stored, font) => {
    const { config, win } = setup(stored);
    // Reading the font size during `init` is what records whether it is the default. Without that
    // read `updateWindow` would not rescale it.
    await config.init();
    win.current = { width: 480, height: 375, topSafeHeight: 0, bottomSafeHeight: 21 };
    expect(config.updateWindow()).toBe(true);
    const m = config.pageMetrics;
    // dp(n) = 0.64 n: margins 22.4 and 16.64, tip 12.8; 375 − 21 − 2 × 16.64 − 4 × 12.8.
    expect([m.pageSize, m.pageOffsetTop, m.pageOffsetBottom]).toEqual([{ width: 480, height: 375 }, 0, 21]);
    expect([m.horizontalMargin, m.verticalMargin, m.tipFontSize]).toEqual([22.4, 16.64, 12.8]);
    expect(m.pageTextWidth).toBeCloseTo(435.2, 9);
    expect(m.pageTextHeight).toBeCloseTo(269.52, 9);
    // The default follows the window, 40 × 0.64 = 25.6, while a stored size is already in logical
    // pixels and stays 24.
    expect([config.fontSize, m.fontSize]).toEqual([font, font]);
    expect(m.titleFontSize).toBeCloseTo(font + 2.56, 9);
    // Nothing has changed since the last call, so there is no reason to lay the pages out again.
    expect(config.updateWindow()).toBe(false);
  });

  it('refuses to give colours before a theme is applied', () => {
    // `init` is left out on purpose: the constructor applies no theme, and reading a colour then
    // throws instead of giving a made-up value.
    const { config } = setup();
    expect(() => config.pageMetrics.fontColor).toThrow();
  });
});

describe('stored keys', () => {
  it('are the reader settings keys of the settings store', () => {
    // Saved settings are looked up by these exact strings; under a changed key the stored choice
    // would no longer be found and the default would be used.
    expect(Object.values(PageConfigKeys)).toEqual([
      'page_config_font_size',
      'page_config_space_style',
      'page_config_animator_style',
      'page_config_theme_style',
    ]);
  });
});
