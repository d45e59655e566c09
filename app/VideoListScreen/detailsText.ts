const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const SIZE_UNITS = ['kB', 'MB', 'GB', 'TB'];

/** A file size in decimal units, as Android's own file lists give it: "48.2 MB", "512 B", "1.5 GB". */
export function sizeText(bytes: number): string {
  if (bytes < 1000) return `${bytes} B`;
  let value = bytes / 1000;
  let unit = 0;
  while (value >= 999.95 && unit < SIZE_UNITS.length - 1) {
    value /= 1000;
    unit += 1;
  }
  // Three figures at most: 48.2 MB, 148 MB.
  const figures = value >= 100 ? value.toFixed(0) : value.toFixed(1);
  return `${figures} ${SIZE_UNITS[unit]}`;
}

/** A day in the device's time zone: "3 Mar 2026". */
export function dateText(ms: number): string {
  const date = new Date(ms);
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** A day and time of day in the device's time zone: "3 Mar 2026, 09:05". */
export function dateTimeText(ms: number): string {
  const date = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${dateText(ms)}, ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** A length as a player shows it: "0:07", "1:01", "1:02:03"; seconds rounded down. */
export function durationText(ms: number): string {
  const total = Math.floor(ms / 1000);
  const seconds = String(total % 60).padStart(2, '0');
  const minutes = Math.floor(total / 60) % 60;
  const hours = Math.floor(total / 3600);
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}` : `${minutes}:${seconds}`;
}

/** The line under a card's name: size and date, either missing until read. */
export function sizeAndDateText(facts: { sizeBytes?: number; modifiedMs?: number } | undefined): string {
  const parts: string[] = [];
  if (facts?.sizeBytes !== undefined) parts.push(sizeText(facts.sizeBytes));
  if (facts?.modifiedMs !== undefined) parts.push(dateText(facts.modifiedMs));
  return parts.join(' · ');
}

/** The line under a folder's name. */
export function videoCountText(count: number): string {
  return count === 1 ? '1 video' : `${count} videos`;
}
