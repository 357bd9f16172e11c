import dayjs from 'dayjs/esm';
import utc from 'dayjs/esm/plugin/utc';

dayjs.extend(utc);

/** Month names and AM/PM in one language. */
export interface CalendarWords {
  months: string[];
  am: string;
  pm: string;
}

/**
 * Month names in the user's language, from the browser's calendar, and AM/PM as
 * the app's language tables write them (the calendar data of some browsers has
 * only the Latin AM and PM for Hebrew).
 */
export function calendarWords(lang: string, periods: { am: string; pm: string } = calendarPeriods(lang)): CalendarWords {
  const months = new Intl.DateTimeFormat(lang, { month: 'short', timeZone: 'utc' });
  return { months: Array.from({ length: 12 }, (_, m) => months.format(new Date(Date.UTC(2000, m, 15)))), ...periods };
}

/** AM and PM as the browser's calendar writes them in a language. */
function calendarPeriods(lang: string): { am: string; pm: string } {
  const format = new Intl.DateTimeFormat(lang, { hour: 'numeric', hour12: true, timeZone: 'utc' });
  const period = (hour: number) => format.formatToParts(new Date(Date.UTC(2000, 0, 1, hour))).find((p) => p.type === 'dayPeriod')?.value ?? '';
  return { am: period(9), pm: period(21) };
}

/** The words of the language the translation service is in. */
export function calendarWordsOf(translate: { getCurrentLang(): string; instant(key: string): unknown }): CalendarWords {
  return calendarWords(translate.getCurrentLang() || 'ar', { am: String(translate.instant('TIME_AM')), pm: String(translate.instant('TIME_PM')) });
}

export const pad2 = (n: number) => String(n).padStart(2, '0');

/** "h:mm A" in UTC, with the language's AM and PM; empty for no time. */
export function timeText(iso: string, words: CalendarWords): string {
  const d = dayjs.utc(iso);
  if (!iso || !d.isValid()) return '';
  return `${d.hour() % 12 || 12}:${pad2(d.minute())} ${d.hour() >= 12 ? words.pm : words.am}`;
}

/** "DD MMM h:mm A" in UTC, with the language's month name, AM and PM; empty for no time. */
export function startText(iso: string, words: CalendarWords): string {
  const d = dayjs.utc(iso);
  if (!iso || !d.isValid()) return '';
  return `${pad2(d.date())} ${words.months[d.month()]} ${timeText(iso, words)}`;
}
