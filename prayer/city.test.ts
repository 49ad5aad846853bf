// The chosen city as the prayer screens read it from a record of any shape.

import { afterEach, expect, test } from 'vitest';
import { S, DEF } from '../core/state';
import { chosenCity } from './city';

afterEach(() => {
  S.city = { ...DEF.city };
});

test('the stored city is the chosen one', () => {
  S.city = { name: 'أسوان', lat: 24.0889, lon: 32.8998 };
  expect(chosenCity()).toEqual({ name: 'أسوان', lat: 24.0889, lon: 32.8998 });
});

test.each([null, [], 'Cairo', { lat: '30', lon: null }, { lat: 1e9, lon: -1e9 }])(
  'a damaged stored city %j reads as Cairo',
  (bad) => {
    S.city = bad as never;
    expect(chosenCity()).toEqual(DEF.city);
  },
);
