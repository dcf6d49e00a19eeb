/** "未设置" for 0, "男" for 1, "女" for any other value. */
export function sexText(sex: number): string {
  return sex === 0 ? '未设置' : sex === 1 ? '男' : '女';
}

/** The picked day at the time of day of `base`, never later than `latest`. */
export function pickedMoment(day: Date, base: Date, latest: Date): Date {
  const at = new Date(base.getTime());
  at.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return at.getTime() > latest.getTime() ? new Date(latest.getTime()) : at;
}
