const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const twoDigits = (n: number) => String(n).padStart(2, '0');
const startOfDay = (ms: number) => {
  const day = new Date(ms);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
};

/**
 * When a video was played, as the history says it, in the device's time zone: "Today 14:05",
 * "Yesterday", or the date ("3 Dec", with the year when it is not this year's).
 */
export function playedWhenText(at: number, now: number): string {
  const today = startOfDay(now);
  const played = new Date(at);
  if (at >= today) return `Today ${twoDigits(played.getHours())}:${twoDigits(played.getMinutes())}`;
  // The day before today's midnight, whatever its length (a change of clock makes it 23 or 25 hours).
  if (at >= startOfDay(today - 1)) return 'Yesterday';
  const date = `${played.getDate()} ${MONTHS[played.getMonth()]}`;
  return played.getFullYear() === new Date(now).getFullYear() ? date : `${date} ${played.getFullYear()}`;
}
