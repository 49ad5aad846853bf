// The sun's place: Julian Days of known dates, the sun of the worked example, the hour angle.

import { describe, expect, test } from 'vitest';
import { DEG_RAD, hoursFromNoon, julianDay, solarPosition } from './sun';

// 2025-01-15 by hand: January counts as month 13 of 2024, so A = 20 and B = −13, and 2461785 + 428
// + 15 − 13 − 1524.5 = 2460690.5. 1582-10-15 is the first day of the Gregorian calendar.
test.each([
  [2000, 1, 1, 2451544.5],
  [2025, 1, 15, 2460690.5],
  [1582, 10, 15, 2299160.5],
  [2025, 3, 1, 2460735.5],
])('julianDay(%i, %i, %i) = %f', (y, m, d, jd) => {
  expect(julianDay(y, m, d)).toBe(jd);
});

describe('solarPosition', () => {
  test('the sun of 2025-01-15', () => {
    const sun = solarPosition(2460690.5);
    expect(sun.equationOfTimeHours).toBeCloseTo(-0.155316, 6);
    expect(sun.declinationRad / DEG_RAD).toBeCloseTo(-21.1136, 4);
  });

  test('the equation of time stays in [−12, 12) hours, long before and after 2000', () => {
    for (let y = 1600; y <= 2400; y += 7) {
      for (const m of [1, 4, 7, 11]) {
        const eqt = solarPosition(julianDay(y, m, 3)).equationOfTimeHours;
        expect(eqt).toBeGreaterThanOrEqual(-12);
        expect(eqt).toBeLessThan(12);
        // The true value stays within about 17 minutes (0.28 h), so a lost or extra wrap by 24
        // hours would show here.
        expect(Math.abs(eqt)).toBeLessThan(0.3);
      }
    }
  });
});

describe('hoursFromNoon', () => {
  /** The hour angle of an altitude at a latitude and declination, all in degrees. */
  const at = (altDeg: number, latDeg: number, declDeg: number) => {
    const [phi, decl] = [latDeg * DEG_RAD, declDeg * DEG_RAD];
    return hoursFromNoon(
      Math.sin(altDeg * DEG_RAD),
      Math.sin(phi) * Math.sin(decl),
      Math.cos(phi) * Math.cos(decl),
    );
  };

  // Cairo's figure is solar noon minus sunrise of the worked example in times.test.ts: 5.210061
  // hours.
  test.each([
    ['sunset in Cairo, 2025-01-15', -0.833, 30.0444, -21.1136, 12.072936 - 6.862875],
    ['the sun at the zenith of the equator', 90, 0, 0, 0],
    ['its nadir', -90, 0, 0, 12],
    ['the horizon at the equinox', 0, 45, 0, 6],
  ])('%s: %f hours', (_, alt, lat, decl, hours) => {
    expect(at(alt, lat, decl)).toBeCloseTo(hours, 5);
  });

  test('NaN where the sun never gets there: 19.5° below at 70° N at midsummer', () => {
    // cos H comes to about −2.25 here and about 23.9 in the next case, both outside [−1, 1].
    expect(at(-19.5, 70, 23.4)).toBeNaN();
    expect(at(-0.833, 89, -23.4)).toBeNaN(); // the polar night
  });
});
