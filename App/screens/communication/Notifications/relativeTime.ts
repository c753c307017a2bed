// How long ago (or from now) a moment is, in words: "about 2 hours ago", "около 2 часов назад",
// "təxminən 2 saat əvvəl". The steps and the wording are those of the date library the rows
// used before (its distance-to-now without seconds), so the rows read as they always did; a
// general date library weighed far more than these few phrases in the browser build.

import type { LanguageTag } from '../../../core/i18n';

type Step =
  | 'underAMinute'
  | 'minutes'
  | 'aboutHours'
  | 'days'
  | 'aboutMonths'
  | 'months'
  | 'aboutYears'
  | 'overYears'
  | 'almostYears';

/** One language's phrase for a step and a count, before or after now. */
type Phrase = (step: Step, n: number, future: boolean) => string;

const MINUTES_IN_DAY = 1440;
const MINUTES_IN_ALMOST_TWO_DAYS = 2520;
const MINUTES_IN_MONTH = 43200;

const EN_UNITS: Record<Step, [prefix: string, unit: string]> = {
  underAMinute: ['less than', 'minute'],
  minutes: ['', 'minute'],
  aboutHours: ['about ', 'hour'],
  days: ['', 'day'],
  aboutMonths: ['about ', 'month'],
  months: ['', 'month'],
  aboutYears: ['about ', 'year'],
  overYears: ['over ', 'year'],
  almostYears: ['almost ', 'year'],
};

const en: Phrase = (step, n, future) => {
  const [prefix, unit] = EN_UNITS[step];
  const text =
    step === 'underAMinute' ? `${prefix} a ${unit}` : `${prefix}${n} ${unit}${n === 1 ? '' : 's'}`;
  return future ? `in ${text}` : `${text} ago`;
};

const AZ_UNITS: Record<Step, (n: number) => string> = {
  underAMinute: () => 'bir dəqiqədən az',
  minutes: (n) => (n === 1 ? 'bir dəqiqə' : `${n} dəqiqə`),
  aboutHours: (n) => `təxminən ${n} saat`,
  days: (n) => `${n} gün`,
  aboutMonths: (n) => `təxminən ${n} ay`,
  months: (n) => `${n} ay`,
  aboutYears: (n) => `təxminən ${n} il`,
  overYears: (n) => `${n} ildən çox`,
  almostYears: (n) => `demək olar ki ${n} il`,
};

const az: Phrase = (step, n, future) => `${AZ_UNITS[step](n)} ${future ? 'sonra' : 'əvvəl'}`;

/** The Russian word for a count: 1, 21 ... / 2-4, 22-24 ... / the rest (5-20, 25-30 ...). */
function ruForm(n: number, forms: readonly [string, string, string]): string {
  const rem10 = n % 10;
  const rem100 = n % 100;
  if (rem10 === 1 && rem100 !== 11) return forms[0];
  if (rem10 >= 2 && rem10 <= 4 && (rem100 < 10 || rem100 > 20)) return forms[1];
  return forms[2];
}

// Per step: the words before now ("N ... назад" around them), then after now.
const RU_UNITS: Record<Step, [past: (n: number) => string, future: (n: number) => string]> = {
  underAMinute: [() => 'меньше минуты назад', () => 'меньше, чем через минуту'],
  minutes: [
    (n) => `${n} ${ruForm(n, ['минуту', 'минуты', 'минут'])} назад`,
    (n) => `через ${n} ${ruForm(n, ['минуту', 'минуты', 'минут'])}`,
  ],
  aboutHours: [
    (n) => `около ${n} ${ruForm(n, ['часа', 'часов', 'часов'])} назад`,
    (n) => `приблизительно через ${n} ${ruForm(n, ['час', 'часа', 'часов'])}`,
  ],
  days: [
    (n) => `${n} ${ruForm(n, ['день', 'дня', 'дней'])} назад`,
    (n) => `через ${n} ${ruForm(n, ['день', 'дня', 'дней'])}`,
  ],
  aboutMonths: [
    (n) => `около ${n} ${ruForm(n, ['месяца', 'месяцев', 'месяцев'])} назад`,
    (n) => `приблизительно через ${n} ${ruForm(n, ['месяц', 'месяца', 'месяцев'])}`,
  ],
  months: [
    (n) => `${n} ${ruForm(n, ['месяц', 'месяца', 'месяцев'])} назад`,
    (n) => `через ${n} ${ruForm(n, ['месяц', 'месяца', 'месяцев'])}`,
  ],
  aboutYears: [
    (n) => `около ${n} ${ruForm(n, ['года', 'лет', 'лет'])} назад`,
    (n) => `приблизительно через ${n} ${ruForm(n, ['год', 'года', 'лет'])}`,
  ],
  overYears: [
    (n) => `больше ${n} ${ruForm(n, ['года', 'лет', 'лет'])} назад`,
    (n) => `больше, чем через ${n} ${ruForm(n, ['год', 'года', 'лет'])}`,
  ],
  almostYears: [
    (n) => `почти ${n} ${ruForm(n, ['год', 'года', 'лет'])} назад`,
    (n) => `почти через ${n} ${ruForm(n, ['год', 'года', 'лет'])}`,
  ],
};

const ru: Phrase = (step, n, future) => RU_UNITS[step][future ? 1 : 0](n);

const PHRASES: Record<LanguageTag, Phrase> = { 'az-Latn-AZ': az, en, ru };

// The local clock's offset from UTC at a moment, in milliseconds (it moves with summer time).
function offsetMs(d: Date): number {
  const utc = new Date(
    Date.UTC(
      d.getFullYear(),
      d.getMonth(),
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      d.getMilliseconds(),
    ),
  );
  utc.setUTCFullYear(d.getFullYear());
  return d.getTime() - utc.getTime();
}

function isLastDayOfMonth(d: Date): boolean {
  return d.getDate() === new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate();
}

// Whole calendar months from `early` to `late` (late after early), a month counting once its
// day of the month is reached.
function fullMonths(late: Date, early: Date): number {
  const calendar = Math.abs(
    (late.getFullYear() - early.getFullYear()) * 12 + late.getMonth() - early.getMonth(),
  );
  if (calendar < 1) return 0;
  const back = new Date(late.getTime());
  if (back.getMonth() === 1 && back.getDate() > 27) back.setDate(30);
  back.setMonth(back.getMonth() - calendar);
  let lastNotFull = back.getTime() < early.getTime();
  if (isLastDayOfMonth(late) && calendar === 1 && late.getTime() > early.getTime()) {
    lastNotFull = false;
  }
  return calendar - (lastNotFull ? 1 : 0);
}

function stepOf(late: Date, early: Date): [Step, number] {
  const seconds = Math.trunc((late.getTime() - early.getTime()) / 1000);
  const shift = (offsetMs(late) - offsetMs(early)) / 1000;
  const minutes = Math.round((seconds - shift) / 60);
  // A summer-time change inside the span can make the count zero or below, as it did before.
  if (minutes === 0) return ['underAMinute', 1];
  if (minutes < 45) return ['minutes', minutes];
  if (minutes < 90) return ['aboutHours', 1];
  if (minutes < MINUTES_IN_DAY) return ['aboutHours', Math.round(minutes / 60)];
  if (minutes < MINUTES_IN_ALMOST_TWO_DAYS) return ['days', 1];
  if (minutes < MINUTES_IN_MONTH) return ['days', Math.round(minutes / MINUTES_IN_DAY)];
  if (minutes < MINUTES_IN_MONTH * 2) {
    return ['aboutMonths', Math.round(minutes / MINUTES_IN_MONTH)];
  }
  const months = fullMonths(late, early);
  if (months < 12) return ['months', Math.round(minutes / MINUTES_IN_MONTH)];
  const years = Math.trunc(months / 12);
  const rest = months % 12;
  if (rest < 3) return ['aboutYears', years];
  if (rest < 9) return ['overYears', years];
  return ['almostYears', years + 1];
}

/** `date` seen from `now` in the language of `tag` (English for a tag without words). */
export function relativeTime(date: Date, now: Date, tag: LanguageTag): string {
  const diff = date.getTime() - now.getTime();
  if (Number.isNaN(diff)) throw new RangeError('Invalid time value');
  const future = diff > 0;
  const [step, n] = future ? stepOf(date, now) : stepOf(now, date);
  return (PHRASES[tag] ?? en)(step, n, future);
}
