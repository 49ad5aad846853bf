// The city the prayer times and the qibla are for: the stored choice, read through the record.

import type { City } from '../core/state';
import { get } from '../core/record';

/** The chosen city; a damaged field reads as Cairo's. */
export function chosenCity(): City {
  return get('city');
}
