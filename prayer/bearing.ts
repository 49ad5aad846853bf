// The qibla: the direction of the Kaaba from a city, a pure function of the city.

import type { City } from '../core/state';
import { DEG_RAD } from './sun';

export const KAABA = Object.freeze({ lat: 21.4225, lon: 39.8262 });

/**
 * Initial great-circle bearing from `city` to the Kaaba, degrees clockwise from true north, in
 * [0, 360): tan q = sin Δλ / (cos φ tan φK − sin φ cos Δλ), the initial course between two
 * points of a sphere (E. Williams, "Aviation Formulary") divided through by cos φK.
 */
export function qiblaBearing(city: City): number {
  const phi = city.lat * DEG_RAD;
  const phiK = KAABA.lat * DEG_RAD;
  const dLambda = (KAABA.lon - city.lon) * DEG_RAD;
  const y = Math.sin(dLambda);
  const x = Math.cos(phi) * Math.tan(phiK) - Math.sin(phi) * Math.cos(dLambda);
  return (((Math.atan2(y, x) / DEG_RAD + 360) % 360) + 360) % 360;
}
