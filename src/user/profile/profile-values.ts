/** "男" for 1, "女" for 2; any other value (0, or -1 of a record without one) is "未设置". */
export function sexText(sex: number): string {
  return sex === 1 ? '男' : sex === 2 ? '女' : '未设置';
}

type TextClipboard = Pick<Clipboard, 'writeText'>;

/** Writes the text to the clipboard; false when there is nothing to copy or the browser refused. */
export async function copyText(
  text: string,
  clipboard: TextClipboard | undefined = typeof navigator === 'undefined' ? undefined : navigator.clipboard,
): Promise<boolean> {
  if (text === '' || !clipboard?.writeText) return false;
  try {
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/** The picked day at the time of day of `base`, never later than `latest`. */
export function pickedMoment(day: Date, base: Date, latest: Date): Date {
  const at = new Date(base.getTime());
  at.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return at.getTime() > latest.getTime() ? new Date(latest.getTime()) : at;
}

/** A day on the birthday wheels; month from 1. */
export type PickedDay = { year: number; month: number; day: number };

export const EARLIEST_BIRTH_YEAR = 1900;

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

export function dayOf(moment: Date): PickedDay {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

/** The picked day moved back into what exists and is not after `latest` (31 February becomes the 28th or 29th). */
export function clampPicked(picked: PickedDay, latest: Date): PickedDay {
  const last = dayOf(latest);
  const year = Math.min(Math.max(picked.year, EARLIEST_BIRTH_YEAR), last.year);
  const month = Math.min(picked.month, year === last.year ? last.month : 12);
  const monthDays = new Date(year, month, 0).getDate();
  const day = Math.min(picked.day, year === last.year && month === last.month ? last.day : monthDays);
  return { year, month, day };
}

/** What each wheel offers for the picked day: nothing after `latest`, no day its month lacks. */
export function birthdayWheels(picked: PickedDay, latest: Date): { year: number[]; month: number[]; day: number[] } {
  const last = dayOf(latest);
  const inLastYear = picked.year === last.year;
  const monthDays = new Date(picked.year, picked.month, 0).getDate();
  return {
    year: range(EARLIEST_BIRTH_YEAR, last.year),
    month: range(1, inLastYear ? last.month : 12),
    day: range(1, inLastYear && picked.month === last.month ? last.day : monthDays),
  };
}
