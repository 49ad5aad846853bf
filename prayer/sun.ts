// The sun's place in the sky for prayer times: the U.S. Naval Observatory's "Approximate Solar
// Coordinates" (good to about a minute of time for prayer times), the Julian Day after Meeus,
// "Astronomical Algorithms" (2nd ed.), ch. 7, and the hour angle of a given altitude after
// Meeus ch. 15 (eq. 15.1).

export const DEG_RAD = Math.PI / 180;

/** Julian Day of 0h UT of a Gregorian date (Meeus 7.1). 2000-01-01 → 2451544.5. */
export function julianDay(year: number, month: number, day: number): number {
  const Y = month <= 2 ? year - 1 : year;
  const M = month <= 2 ? month + 12 : month;
  const A = Math.floor(Y / 100);
  const B = 2 - A + Math.floor(A / 4);
  return Math.floor(365.25 * (Y + 4716)) + Math.floor(30.6001 * (M + 1)) + day + B - 1524.5;
}

interface SolarPosition {
  /** Apparent minus mean solar time, hours, in [−12, 12). */
  equationOfTimeHours: number;
  declinationRad: number;
}

/** The sun's equation of time and declination at Julian Day `jd` (USNO, as above). */
export function solarPosition(jd: number): SolarPosition {
  const D = jd - 2451545.0; // days from J2000.0
  const gRad = (357.529 + 0.98560028 * D) * DEG_RAD; // mean anomaly
  const qDeg = 280.459 + 0.98564736 * D; // mean longitude
  const lambdaRad = (qDeg + 1.915 * Math.sin(gRad) + 0.02 * Math.sin(2 * gRad)) * DEG_RAD; // ecliptic longitude
  const epsilonRad = (23.439 - 0.00000036 * D) * DEG_RAD; // obliquity of the ecliptic
  const raRad = Math.atan2(Math.cos(epsilonRad) * Math.sin(lambdaRad), Math.cos(lambdaRad));
  const raHours = (((raRad / DEG_RAD / 15) % 24) + 24) % 24;
  return {
    equationOfTimeHours: ((((qDeg / 15 - raHours + 12) % 24) + 24) % 24) - 12,
    declinationRad: Math.asin(Math.sin(epsilonRad) * Math.sin(lambdaRad)),
  };
}

/**
 * Hours from solar noon at which the sun's altitude has the sine `sinAltitude`, given
 * sin φ·sin δ and cos φ·cos δ of the latitude φ and declination δ (Meeus 15.1, solved for the
 * hour angle: cos H = (sin h − sin φ sin δ) / (cos φ cos δ)); NaN where the sun never gets there.
 */
export function hoursFromNoon(sinAltitude: number, sinLatSinDecl: number, cosLatCosDecl: number): number {
  const cosH = (sinAltitude - sinLatSinDecl) / cosLatCosDecl;
  // a hair past ±1 is rounding at the exact limit, not a sun that never gets there
  if (!(cosH >= -1 - 1e-12 && cosH <= 1 + 1e-12)) return NaN;
  return Math.acos(Math.max(-1, Math.min(1, cosH))) / DEG_RAD / 15;
}
