// Counted minutes and days as Egyptian Arabic says them.

import { expect, test } from 'vitest';
import { byMinutes, daysText, minutesText } from './units';

test.each([
  [0, '0 دقيقة', '0 يوم', 'بـ0 دقيقة'],
  [1, 'دقيقة', 'يوم', 'بدقيقة'],
  [2, 'دقيقتين', 'يومين', 'بدقيقتين'],
  [3, '3 دقايق', '3 أيام', 'بـ3 دقايق'],
  [10, '10 دقايق', '10 أيام', 'بـ10 دقايق'],
  [11, '11 دقيقة', '11 يوم', 'بـ11 دقيقة'],
  [-5, '5 دقايق', '5 أيام', 'بـ5 دقايق'], // a direction is said in words, never by a sign
])('%i: %s, %s, %s', (n, minutes, days, by) => {
  expect([minutesText(n), daysText(n), byMinutes(n)]).toEqual([minutes, days, by]);
});
