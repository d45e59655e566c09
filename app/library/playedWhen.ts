import { english, type Translator } from '../i18n/translate';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const twoDigits = (n: number) => String(n).padStart(2, '0');
const startOfDay = (ms: number) => {
  const day = new Date(ms);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
};

/** The time of day and the day without its year (or with it), in English as the history has always written them. */
function timeAndDay(played: Date, withYear: boolean, language: Translator['language']) {
  if (language === 'en') {
    const day = `${played.getDate()} ${MONTHS[played.getMonth()]}`;
    return {
      time: `${twoDigits(played.getHours())}:${twoDigits(played.getMinutes())}`,
      day: withYear ? `${day} ${played.getFullYear()}` : day,
    };
  }
  return {
    time: new Intl.DateTimeFormat(language, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(played),
    day: new Intl.DateTimeFormat(language, {
      day: 'numeric',
      month: 'short',
      ...(withYear ? { year: 'numeric' } : {}),
    }).format(played),
  };
}

/**
 * When a video was played, as the history says it, in the device's time zone: "Today 14:05",
 * "Yesterday", or the date ("3 Dec", with the year when it is not this year's); in another
 * language, its words and its way of writing a date.
 */
export function playedWhenText(at: number, now: number, { t, language }: Translator = english): string {
  const today = startOfDay(now);
  const played = new Date(at);
  const { time, day } = timeAndDay(played, played.getFullYear() !== new Date(now).getFullYear(), language);
  if (at >= today) return t('Today {{time}}', { time });
  // The day before today's midnight, whatever its length (a change of clock makes it 23 or 25 hours).
  if (at >= startOfDay(today - 1)) return t('Yesterday');
  return day;
}
