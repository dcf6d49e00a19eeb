// Run in a child process with a chosen TZ by date-format-util.test.ts: prints what the date
// functions give in that zone, as JSON.
import { DateFormatUtil } from './date-format-util';

const texts = [
  '2001-03-09',
  '2001-03-09 14:05:00',
  '2001-03-09T14:05:00Z',
  '2001-03-09T14:05:00+08:00',
  '2001-03-09T23:30:00-05:00',
  '2024-03-10 03:30:00',
  '2024-03-31 02:30:00',
  '2024-12-31 23:59:59.999',
  '0987-01-02',
];
const out: Record<string, { ms: number; ymd: string; time: string }> = {};
for (const t of texts) {
  const ms = DateFormatUtil.getTimeMills(t);
  out[t] = { ms, ymd: DateFormatUtil.formatYMD(ms), time: DateFormatUtil.formatTime(ms) };
}
// "now" is noon local on the day the clocks go forward in Los Angeles
DateFormatUtil.init({ now: () => DateFormatUtil.getTimeMills('2024-03-10 12:00:00') });
const relative = {
  dayBefore: DateFormatUtil.formatRelativeDate('2024-03-09 12:00:00'),
  lastNight: DateFormatUtil.formatRelativeDate('2024-03-09 23:59:00'),
  month: DateFormatUtil.formatRelativeDate('2024-02-09 12:00:00'),
  dateOnly: DateFormatUtil.formatRelativeDate('2024-03-10'),
};
process.stdout.write(JSON.stringify({ out, relative, offset: new Date(2001, 2, 9).getTimezoneOffset() }));
