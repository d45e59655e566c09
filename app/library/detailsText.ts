import type { Language } from '../i18n/languages';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const SIZE_UNITS = ['kB', 'MB', 'GB', 'TB'];

/** The digits and decimal sign of the language ("48,2", "٤٨٫٢"); English's own as they always were. */
function figuresText(value: number, fractionDigits: number, language: Language): string {
  if (language === 'en') return value.toFixed(fractionDigits);
  return new Intl.NumberFormat(language, {
    minimumFractionDigits: fractionDigits,
    maximumFractionDigits: fractionDigits,
    useGrouping: false,
  }).format(value);
}

/** A file size in decimal units, as Android's own file lists give it: "48.2 MB", "512 B", "1.5 GB". */
export function sizeText(bytes: number, language: Language = 'en'): string {
  if (bytes < 1000) return `${figuresText(bytes, 0, language)} B`;
  let value = bytes / 1000;
  let unit = 0;
  while (value >= 999.95 && unit < SIZE_UNITS.length - 1) {
    value /= 1000;
    unit += 1;
  }
  // Three figures at most: 48.2 MB, 148 MB.
  return `${figuresText(value, value >= 100 ? 0 : 1, language)} ${SIZE_UNITS[unit]}`;
}

/** A day in the device's time zone: "3 Mar 2026"; in another language, as that language writes it. */
export function dateText(ms: number, language: Language = 'en'): string {
  const date = new Date(ms);
  if (language !== 'en') {
    return new Intl.DateTimeFormat(language, { day: 'numeric', month: 'short', year: 'numeric' }).format(date);
  }
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** A day and time of day in the device's time zone: "3 Mar 2026, 09:05". */
export function dateTimeText(ms: number, language: Language = 'en'): string {
  const date = new Date(ms);
  if (language !== 'en') {
    return new Intl.DateTimeFormat(language, {
      day: 'numeric',
      month: 'short',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(date);
  }
  const two = (n: number) => String(n).padStart(2, '0');
  return `${dateText(ms)}, ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** A length as a player shows it: "0:07", "1:01", "1:02:03"; seconds rounded down. */
export function durationText(ms: number, language: Language = 'en'): string {
  const total = Math.floor(ms / 1000);
  const digits = (n: number, least: number) =>
    language === 'en'
      ? String(n).padStart(least, '0')
      : new Intl.NumberFormat(language, { minimumIntegerDigits: least, useGrouping: false }).format(n);
  const seconds = digits(total % 60, 2);
  const minutes = Math.floor(total / 60) % 60;
  const hours = Math.floor(total / 3600);
  return hours > 0 ? `${digits(hours, 1)}:${digits(minutes, 2)}:${seconds}` : `${digits(minutes, 1)}:${seconds}`;
}

/** The line under a card's name: size and date, either missing until read. */
export function sizeAndDateText(
  facts: { sizeBytes?: number; modifiedMs?: number } | undefined,
  language: Language = 'en',
): string {
  const parts: string[] = [];
  if (facts?.sizeBytes !== undefined) parts.push(sizeText(facts.sizeBytes, language));
  if (facts?.modifiedMs !== undefined) parts.push(dateText(facts.modifiedMs, language));
  return parts.join(' · ');
}
