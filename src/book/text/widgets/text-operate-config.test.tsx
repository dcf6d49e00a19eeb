// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BookInterceptorProvider } from '../../page/reader/book-interceptor-provider';
import { readerDeps } from '../../page/reader/reader-test-kit';
import { TextPageConfig, type TextPageEnvironment } from '../loader/text-page-config';
import { TextPageLoader } from '../loader/text-page-loader';
import { memoryPageEnvironment } from '../loader/text-page-loader-fixture';
import { initOperateReporter, OperateProviderContext } from './operate-provider';
import { TextOperateSetting } from './text-operate-config';
import { TextOperateClick } from './text-operate-types';
import { chapterSliderLabel, chapterSliderRange, TextOperateBottomBar } from './text-operate-widgets';

// Unmounts each test's tree, so that button texts are found once and not again in a panel left
// from the test before.
afterEach(cleanup);

let reports: string[] = [];
// The click reporter is shared by the whole module, so every test points it at an emptied list.
// The callback reads the variable when called and so writes to the current array.
beforeEach(() => {
  reports = [];
  initOperateReporter((id) => reports.push(id));
});

/**
 * Builds a real provider over in-memory settings. `stored` seeds them by key, `wrap` supplies the
 * context the menu parts require, and `clicks` records what they hand to their `onClick`.
 */
function reader(stored: Record<string, number> = {}) {
  // The live settings and those of `reopened` share this one environment. That is what lets a test
  // tell a stored value from one merely held in memory.
  const env: TextPageEnvironment = memoryPageEnvironment(stored);
  // nothing is paginated here: the loader only carries the settings
  const loader = new TextPageLoader({ pageConfig: new TextPageConfig(env) });
  const { deps, context } = readerDeps('u1');
  // `loader` comes after the spread and so replaces any loader in `deps`; the provider then reads
  // the seeded settings.
  const provider = new BookInterceptorProvider(context, { ...deps, loader });
  // Pairs of click and data; the second entry is undefined for clicks that carry no value.
  const clicks: [TextOperateClick, number | undefined][] = [];
  const onClick = (click: TextOperateClick, data?: number) => clicks.push([click, data]);
  const wrap = (node: ReactNode) => (
    <OperateProviderContext.Provider value={provider}>{node}</OperateProviderContext.Provider>
  );
  /** The settings as a reader opened later would find them. */
  const reopened = () => new TextPageConfig(env);
  return { provider, clicks, onClick, wrap, reopened };
}

/**
 * Names the selected choices of one labelled group. The swatches have no text, so their aria-label
 * is used instead. Returning an array makes two pressed buttons, or none, show up as a failure.
 */
const pressed = (group: string) =>
  [...screen.getByRole('group', { name: group }).querySelectorAll('[aria-pressed="true"]')].map(
    (e) => e.textContent || e.getAttribute('aria-label'),
  );

describe('settings panel', () => {
  // One step is 2, within 16 to 36: 20 becomes 22 or 18, and 35 becomes 36, since 37 would pass
  // the limit. At a limit the value stays and no click is sent, so no needless new layout is asked
  // for.
  it.each([
    ['A+', 20, '22', [[TextOperateClick.OPERATE_SETTING_FONT_SIZE, undefined]], 22],
    ['A-', 20, '18', [[TextOperateClick.OPERATE_SETTING_FONT_SIZE, undefined]], 18],
    ['A+', 36, '36', [], 36],
    ['A-', 16, '16', [], 16],
    ['A+', 35, '36', [[TextOperateClick.OPERATE_SETTING_FONT_SIZE, undefined]], 36],
  ])('%s from %d shows %s, reports %j and stores %d', (button, from, shown, expected, stored) => {
    const { onClick, wrap, clicks, reopened } = reader({ page_config_font_size: from });
    render(wrap(<TextOperateSetting onClick={onClick} />));
    fireEvent.click(screen.getByText(button));
    const row = screen.getByRole('group', { name: '字号' });
    expect(row.textContent).toContain(shown);
    expect(clicks).toEqual(expected);
    // Read through a new config, which proves the size reached the storage and not just the label.
    expect(reopened().fontSize).toBe(stored);
  });

  it('a new line spacing is stored and asks for a new layout; the selected one does nothing', () => {
    const { onClick, wrap, clicks, reopened } = reader();
    render(wrap(<TextOperateSetting onClick={onClick} />));
    // With nothing stored the panel starts at 适中. Tapping it again must send nothing, as the
    // layout would come out the same.
    expect(pressed('间距')).toEqual(['适中']);
    fireEvent.click(screen.getByText('适中'));
    expect(clicks).toEqual([]);
    fireEvent.click(screen.getByText('宽松'));
    expect(clicks).toEqual([[TextOperateClick.OPERATE_SETTING_LINE_HEIGHT, undefined]]);
    expect(pressed('间距')).toEqual(['宽松']);
    // The stored setting is the choice's index; 宽松 is 1.
    expect(reopened().lineSpace.index).toBe(1);
  });

  it('a new page turn is stored and reported to nobody; the page container picks it up', () => {
    const { onClick, wrap, clicks, reopened, provider } = reader();
    let notified = 0;
    // The listener counts provider notifications, the only signal a page turn change gives, as the
    // click list stays empty.
    provider.addListener(() => notified++);
    render(wrap(<TextOperateSetting onClick={onClick} />));
    expect(pressed('翻页')).toEqual(['覆盖']);
    fireEvent.click(screen.getByText('仿真'));
    expect(pressed('翻页')).toEqual(['仿真']);
    expect(clicks).toEqual([]);
    // Exactly one notification for the change: none would leave the page container on the old
    // animation.
    expect(notified).toBe(1);
    expect(reopened().pageAnimator.index).toBe(1);
  });

  it('a background is stored and asks for a redraw with its tint; the marked swatch does nothing while light', () => {
    const { onClick, wrap, clicks, reopened, provider } = reader();
    render(wrap(<TextOperateSetting onClick={onClick} />));
    // The labels count from 1 and the stored indexes from 0: the default 背景4 is index 3, and 背景2
    // below is index 1.
    expect(pressed('背景')).toEqual(['背景4']);
    fireEvent.click(screen.getByLabelText('背景4'));
    expect(clicks).toEqual([]);
    fireEvent.click(screen.getByLabelText('背景2'));
    // Unlike the other settings, this click carries data: the tint of the chosen background, for
    // the redraw.
    expect(clicks).toEqual([[TextOperateClick.OPERATE_SETTING_PAGE_BACKGROUND, 0xfff8d5d4]]);
    expect(pressed('背景')).toEqual(['背景2']);
    // Checked twice, once in storage through a new config and once on the live provider, since
    // either could be updated without the other.
    expect(reopened().getThemeData().index).toBe(1);
    expect(provider.getThemeData().index).toBe(1);
  });

  it('while dark the marked swatch applies: the page turns light again', () => {
    const { onClick, wrap, clicks, provider } = reader({ page_config_theme_style: 2 });
    // Only the dark flag changes here. The light theme stays at index 2, which is why 背景3 is still
    // marked while the page is dark.
    provider.setPageThemeData(provider.pageThemeData, { isDarkTheme: true });
    render(wrap(<TextOperateSetting onClick={onClick} />));
    expect(pressed('背景')).toEqual(['背景3']);
    fireEvent.click(screen.getByLabelText('背景3'));
    // The tap on the marked swatch is not ignored as it is by day: it ends the dark mode, brings
    // index 2 back and sends its tint.
    expect(provider.isDark).toBe(false);
    expect(provider.getThemeData().index).toBe(2);
    expect(clicks).toEqual([[TextOperateClick.OPERATE_SETTING_PAGE_BACKGROUND, 0xffe5fad8]]);
  });
});

describe('bottom bar', () => {
  it('night and day switch the page theme, keep the stored light theme, and report each tap', () => {
    // Starts from stored index 0, which differs from the default 3, so a return to the default
    // would be noticed.
    const { onClick, wrap, clicks, provider, reopened } = reader({ page_config_theme_style: 0 });
    render(wrap(<TextOperateBottomBar onClick={onClick} />));
    fireEvent.click(screen.getByText('夜间'));
    expect(provider.isDark).toBe(true);
    // The dark theme has index 5. It is used for display only: the last storage check still finds
    // 0.
    expect(provider.getThemeData().index).toBe(5);
    expect(screen.getByText('日间')).toBeTruthy();
    fireEvent.click(screen.getByText('日间'));
    expect(provider.getThemeData().index).toBe(0);
    expect(reopened().getThemeData().index).toBe(0);
    expect(clicks.map(([c]) => c)).toEqual([
      TextOperateClick.OPERATE_DARK_TOGGLE,
      TextOperateClick.OPERATE_DARK_TOGGLE,
    ]);
    // Both directions report the same id, so the two taps give it twice.
    expect(reports).toEqual(['READ_PAGE_NIGHT', 'READ_PAGE_NIGHT']);
  });

  it('目录 and 设置 report their clicks; the chapter buttons report even with nowhere to go', () => {
    const { onClick, wrap, clicks } = reader();
    render(wrap(<TextOperateBottomBar onClick={onClick} />));
    fireEvent.click(screen.getByText('目录'));
    fireEvent.click(screen.getByText('设置'));
    fireEvent.click(screen.getByText('上一章'));
    fireEvent.click(screen.getByText('下一章'));
    // Only 目录 and 设置 reach `onClick`. The chapter buttons work on the provider directly and leave
    // just their report ids, even though no catalogue is loaded.
    expect(clicks.map(([c]) => c)).toEqual([
      TextOperateClick.OPERATE_CATALOG_TOGGLE,
      TextOperateClick.OPERATE_SETTING_TOGGLE,
    ]);
    expect(reports).toEqual([
      'READ_PAGE_CATALOGUE',
      'READ_PAGE_SET',
      'READ_PAGE_PRE_CHAPTER',
      'READ_PAGE_NEXT_CHAPTER',
    ]);
  });

  it('the slider shows the current chapter and a change without a drag jumps there', () => {
    const { onClick, wrap, provider } = reader();
    // Four ids give the slider the range 0 to 3, the last index and not the count.
    provider.catalogIds = ['11', '12', '13', '14'];
    const jumps: number[] = [];
    // Replaced by a recorder, so the test sees the requested index and no chapter is loaded.
    provider.skipToChapterIndex = (v: number) => void jumps.push(v);
    render(wrap(<TextOperateBottomBar onClick={onClick} />));
    const slider = screen.getByRole('slider', { name: '章节进度' }) as HTMLInputElement;
    expect(slider.max).toBe('3');
    expect(slider.value).toBe('0');
    // A change event with no pointer press before it, as a key press on the slider would cause. It
    // has to jump at once, since no release will follow.
    fireEvent.change(slider, { target: { value: '2' } });
    expect(jumps).toEqual([2]);
  });
});

describe('chapter slider', () => {
  // The maximum is the last index: 300 chapters give 299. With none or one it is 0, never -1, and
  // the divisions are null because there is nothing to divide.
  it.each([
    [0, 0, null],
    [1, 0, null],
    [2, 1, 1],
    [300, 299, 299],
  ])('a catalogue of %d chapters: range up to %d with %j divisions', (count, max, divisions) => {
    expect(chapterSliderRange(count)).toEqual({ max, divisions });
  });

  // The slider's value is an index that may be fractional: 2.9 is cut to 2 and then counted from
  // 1, giving 3章.
  it.each([
    [0, '1章'],
    [2.9, '3章'],
    [119, '120章'],
  ])('value %d reads %s', (value, label) => {
    expect(chapterSliderLabel(value)).toBe(label);
  });
});
