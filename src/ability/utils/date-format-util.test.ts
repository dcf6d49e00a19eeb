/*
 * Checks the Chinese relative texts, the ISO-8601 parser and the local date output of
 * DateFormatUtil. The clock is module state shared by the tests, so a test that needs a fixed
 * "now" hands one in with `init`, and the hook after each test restores the system clock. Expected
 * values for texts without a zone come from the local Date constructor, those with a zone from
 * Date.UTC, so the tables hold in whatever zone the runner uses. The last block starts a child
 * process per zone and compares the JSON it prints.
 */
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DateFormatError, DateFormatUtil } from './date-format-util';

const NOW = Date.UTC(2024, 5, 15, 12, 0, 0);
afterEach(() => DateFormatUtil.init());

describe('format: the relative texts', () => {
  // Pairs sit on both sides of each limit. 2_700_000 ms is 45 minutes: it already counts as hours,
  // and 0.75 truncates to 0, which is raised to 1. A time 10 seconds in the future is raised to 1
  // the same way.
  it.each([
    [0, '1秒前'],
    [500, '1秒前'],
    [59_999, '59秒前'],
    [60_000, '1分钟前'],
    [2_699_999, '44分钟前'],
    [2_700_000, '1小时前'],
    [3_600_000, '1小时前'],
    [86_399_999, '23小时前'],
    [86_400_000, '昨天'],
    [172_799_999, '昨天'],
    [172_800_000, '2天前'],
    [2_591_999_999, '29天前'],
    [-10_000, '1秒前'],
  ])('%d ms ago gives %s', (d, text) => {
    DateFormatUtil.init({ now: () => NOW });
    expect(DateFormatUtil.format(NOW - d)).toBe(text);
    expect(DateFormatUtil.format(new Date(NOW - d))).toBe(text);
  });

  it('30 days or more gives the time own local date', () => {
    const time = new Date(2001, 2, 9, 14, 5).getTime();
    DateFormatUtil.init({ now: () => time + 2_592_000_000 });
    expect(DateFormatUtil.format(time)).toBe('2001-03-09');
  });
});

describe('formatRelativeDate', () => {
  it.each([
    ['', ''],
    ['not a date', 'not a date'],
    ['2001-13-01 00:00:00', '2001-13-01 00:00:00'],
    ['2001-02-29', '2001-02-29'],
    ['2001-03-09 14:04:00', '1分钟前'],
    ['2001-03-09 13:05:00', '1小时前'],
    ['2001-03-08', '昨天'],
  ])('%j gives %j', (text, expected) => {
    // At 14:05 local, 14:04:00 is exactly 60,000 ms back, and the date-only text means local
    // midnight, 38 hours 5 minutes back, hence yesterday.
    DateFormatUtil.init({ now: () => new Date(2001, 2, 9, 14, 5).getTime() });
    expect(DateFormatUtil.formatRelativeDate(text)).toBe(expected);
  });
});

describe('parsing and dates in the local zone', () => {
  it.each([
    ['2001-03-09', new Date(2001, 2, 9).getTime()],
    ['2001-03-09 14:05:00', new Date(2001, 2, 9, 14, 5).getTime()],
    ['2001-03-09T14:05', new Date(2001, 2, 9, 14, 5).getTime()],
    ['20010309T140500', new Date(2001, 2, 9, 14, 5).getTime()],
    ['2001-03-09 14:05:00.1239', new Date(2001, 2, 9, 14, 5, 0, 123).getTime()],
    ['2001-03-09T14:05:00Z', Date.UTC(2001, 2, 9, 14, 5)],
    ['2001-03-09T14:05:00+08:00', Date.UTC(2001, 2, 9, 6, 5)],
    ['2001-03-09T14:05:00-0530', Date.UTC(2001, 2, 9, 19, 35)],
    ['2000-02-29', new Date(2000, 1, 29).getTime()],
  ])('getTimeMills(%j)', (text, ms) => {
    expect(DateFormatUtil.getTimeMills(text)).toBe(ms);
  });

  it.each(['', 'yesterday', '2001-3-9', '2001-03-09T25:00', '2001-03-32', '1900-02-29'])(
    'getTimeMills(%j) raises a format error',
    (text) => {
      // The inputs fail at different stages: "2001-3-9" does not match the pattern, while
      // "1900-02-29" matches and falls to the leap rule, as 1900 divides by 100 but not by 400.
      expect(() => DateFormatUtil.getTimeMills(text)).toThrow(DateFormatError);
    },
  );

  it.each([
    [new Date(2001, 2, 9).getTime(), '2001-03-09', '2001-03-09 00:00:00.000'],
    [new Date(2001, 2, 9, 14, 5, 0, 7).getTime(), '2001-03-09', '2001-03-09 14:05:00.007'],
  ])('formatYMD and formatTime of %d', (ms, ymd, time) => {
    expect(DateFormatUtil.formatYMD(ms)).toBe(ymd);
    expect(DateFormatUtil.formatTime(ms)).toBe(time);
  });

  it('pads a year before 1000', () => {
    expect(DateFormatUtil.formatYMD(DateFormatUtil.getTimeMills('0987-01-02'))).toBe('0987-01-02');
  });

  it('currentTimeMillis is whole milliseconds from the clock', () => {
    DateFormatUtil.init({ now: () => 1234.9 });
    expect(DateFormatUtil.currentTimeMillis()).toBe(1234);
  });
});

// The zone a test runs in is fixed for its process, so each zone runs the probe in a child process.
describe.each(['Asia/Shanghai', 'America/Los_Angeles'])('in the time zone %s', (tz) => {
  type Probe = {
    out: Record<string, { ms: number; ymd: string; time: string }>;
    relative: Record<string, string>;
  };
  let probe: Probe;
  // Runs once per zone, before its tests. A child that exits with an error rejects the promise and
  // fails the hook.
  beforeAll(async () => {
    const script = resolve(import.meta.dirname, 'date-format-util.tz-probe.ts');
    // TZ stands after the spread so that it overrides an inherited value; the tsx import lets Node
    // run the TypeScript script.
    const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', script], {
      env: { ...process.env, TZ: tz },
    });
    probe = JSON.parse(stdout) as Probe;
  }, 30_000);

  it.each([
    '2001-03-09',
    '2001-03-09 14:05:00',
    '2024-03-10 03:30:00',
    '2024-03-31 02:30:00',
    '2024-12-31 23:59:59.999',
    '0987-01-02',
  ])('a text without a zone keeps its local day and clock: %s', (text) => {
    const [date, clock = '00:00:00'] = text.split(' ');
    const time = clock.includes('.') ? clock : `${clock}.000`;
    // Results are keyed by the input text, so a text added here must also be in the probe's own
    // list.
    expect(probe.out[text].ymd).toBe(date);
    expect(probe.out[text].time).toBe(`${date} ${time}`);
  });

  it('a text with a zone is that instant everywhere', () => {
    expect(probe.out['2001-03-09T14:05:00Z'].ms).toBe(Date.UTC(2001, 2, 9, 14, 5));
    expect(probe.out['2001-03-09T14:05:00+08:00'].ms).toBe(Date.UTC(2001, 2, 9, 6, 5));
    expect(probe.out['2001-03-09T23:30:00-05:00'].ms).toBe(Date.UTC(2001, 2, 10, 4, 30));
  });

  it('dates across a day boundary show the local day', () => {
    const ymd = probe.out['2001-03-09T14:05:00+08:00'].ymd;
    // The instant is 06:05 UTC: 14:05 the same day in Shanghai, 22:05 the day before in Los
    // Angeles.
    expect(ymd).toBe(tz === 'Asia/Shanghai' ? '2001-03-09' : '2001-03-08');
  });

  it('relative texts count elapsed time, also over the clock change', () => {
    // noon to noon over the night the Los Angeles clocks go forward is 23 hours there
    const expected =
      tz === 'Asia/Shanghai'
        ? { dayBefore: '昨天', lastNight: '12小时前', month: '2024-02-09', dateOnly: '12小时前' }
        : { dayBefore: '23小时前', lastNight: '11小时前', month: '29天前', dateOnly: '11小时前' };
    // February 9 to March 10, 2024 is 30 days in Shanghai, which gives a date; in Los Angeles it
    // is one hour less, so 29 whole days.
    expect(probe.relative).toEqual(expected);
  });
});
