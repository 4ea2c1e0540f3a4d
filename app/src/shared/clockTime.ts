// Hand-written rather than Intl: current ICU puts a narrow no-break space before AM/PM, and these texts
// are compared and stored as plain "9:05 AM" (shift stamps, note times, reminder bodies).

function twelveHour(date: Date): { hour: number; suffix: 'AM' | 'PM' } {
  const h = date.getHours();
  return { hour: h % 12 === 0 ? 12 : h % 12, suffix: h < 12 ? 'AM' : 'PM' };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Local time of day without seconds, as 9:05 AM. */
export function shortTime(date: Date): string {
  const { hour, suffix } = twelveHour(date);
  return `${hour}:${pad2(date.getMinutes())} ${suffix}`;
}

/** Local time of day with seconds, as 9:05:07 AM. */
export function timeWithSeconds(date: Date): string {
  const { hour, suffix } = twelveHour(date);
  return `${hour}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())} ${suffix}`;
}
