// The city the prayer times and the qibla are for: the stored choice, read tolerantly.

import { S, DEF, type City } from '../core/state';
import { rec, num, str } from '../core/safe';

/** The chosen city; a damaged field reads as Cairo's. */
export function chosenCity(): City {
  const c = rec(S.city);
  const lat = num(c.lat, DEF.city.lat);
  const lon = num(c.lon, DEF.city.lon);
  return {
    name: str(c.name) || DEF.city.name,
    lat: Math.abs(lat) <= 90 ? lat : DEF.city.lat,
    lon: Math.abs(lon) <= 180 ? lon : DEF.city.lon,
  };
}
