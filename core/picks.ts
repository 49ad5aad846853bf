// The daily picks: the surah, the supplication and a remembrance of the day, taken in turn by the
// UTC day index (the surah is al-Kahf on a Cairo Friday), and the verse of the day, by the Cairo day.

import { cairoParts, dayIndex } from './time';
import { cat, dailyVerses, duas, type AdhkarItem, type DailyVerse, type Dua } from './content';

/** The daily surahs, taken in turn by the UTC day index (Fridays have al-Kahf instead). */
const DAILY_SURAHS: readonly number[] = [
  36, 55, 67, 78, 112, 32, 50, 54, 59, 62, 64, 68, 76, 85, 87, 91, 93, 97, 99, 103, 108, 110, 113, 29, 31, 44,
  46, 48, 57, 61, 63, 65, 71, 72, 75, 79, 80, 81, 82, 86, 88, 89, 90, 92, 94, 95, 96, 98, 100,
];

const FRIDAY_SURAH = 18;

/** A non-negative remainder, so a list position is always inside the list. */
function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

/** Surah of the day: 18 on a Cairo Friday, else the daily list's entry at the UTC day index. */
export function dailySurah(): number {
  const p = cairoParts(Date.now());
  // the Cairo date's weekday, read at 12:00 UTC of that date so no zone can shift it
  const weekday = new Date(Date.UTC(+p.year, +p.month - 1, +p.day, 12)).getUTCDay();
  if (weekday === 5) return FRIDAY_SURAH;
  return DAILY_SURAHS[mod(dayIndex(), DAILY_SURAHS.length)]!;
}

/** The item of the day from a category, or undefined when it is missing or has no items. */
export function pickDaily(id: string, offset = 0): AdhkarItem | undefined {
  const items = cat(id)?.items ?? [];
  return items.length ? items[mod(dayIndex() + offset, items.length)] : undefined;
}

/** Whole days since 1970-01-01 of today's Cairo date: steps at Cairo's midnight. */
function cairoDayNumber(): number {
  const p = cairoParts(Date.now());
  return Math.floor(Date.UTC(+p.year, +p.month - 1, +p.day) / 86_400_000);
}

/** The verse of the day, taken in turn from the list by the Cairo day; undefined when none are loaded. */
export function dailyVerse(): DailyVerse | undefined {
  const list = dailyVerses();
  return list.length ? list[mod(cairoDayNumber(), list.length)] : undefined;
}

/** The supplication of the day, or undefined when none are loaded. */
export function dailyDua(): Dua | undefined {
  const list = duas();
  if (list.length === 0) return undefined;
  return list[mod(dayIndex(), list.length)];
}
