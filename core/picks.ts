// The daily picks: the surah, the supplication and a remembrance of the day, taken in turn by the
// Cairo day, so they change at Cairo's midnight with the plan (the surah is al-Kahf on a Friday),
// and the verse of the day.

import { cairoDate, dayNumber, weekdayOf } from './time';
import { cat, dailyVerses, duas, type AdhkarItem, type DailyVerse, type Dua } from './content';

/** The daily surahs, taken in turn by the Cairo day (Fridays have al-Kahf instead). */
const DAILY_SURAHS: readonly number[] = [
  36, 55, 67, 78, 112, 32, 50, 54, 59, 62, 64, 68, 76, 85, 87, 91, 93, 97, 99, 103, 108, 110, 113, 29, 31, 44,
  46, 48, 57, 61, 63, 65, 71, 72, 75, 79, 80, 81, 82, 86, 88, 89, 90, 92, 94, 95, 96, 98, 100,
];

const FRIDAY_SURAH = 18;

/** A non-negative remainder, so a list position is always inside the list. */
function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

/** Surah of the day: 18 on a Cairo Friday, else the daily list's entry for the Cairo day. */
export function dailySurah(): number {
  if (weekdayOf(cairoDate(Date.now())) === 5) return FRIDAY_SURAH;
  return DAILY_SURAHS[mod(dayNumber(), DAILY_SURAHS.length)]!;
}

/** The item of the day from a category, or undefined when it is missing or has no items. */
export function pickDaily(id: string, offset = 0): AdhkarItem | undefined {
  const items = cat(id)?.items ?? [];
  return items.length ? items[mod(dayNumber() + offset, items.length)] : undefined;
}

/** The verse of the day, taken in turn from the list by the Cairo day; undefined when none are loaded. */
export function dailyVerse(): DailyVerse | undefined {
  const list = dailyVerses();
  return list.length ? list[mod(dayNumber(), list.length)] : undefined;
}

/** The supplication of the day, or undefined when none are loaded. */
export function dailyDua(): Dua | undefined {
  const list = duas();
  if (list.length === 0) return undefined;
  return list[mod(dayNumber(), list.length)];
}
