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
