// Calendar dates as the dashboard writes them: day/month/year in the device's time zone, no leading zeros.

/** 5 March 2025 → "5/3/2025". */
export function formatDayMonthYear(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}
