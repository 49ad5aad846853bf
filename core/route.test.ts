/*
 * Runs a table of hashes through parseHash and hands each resulting route to screenKey, so one row
 * pins both steps; the part after the name stays percent-encoded, and extra segments are dropped.
 */
import { expect, test } from 'vitest';
import { parseHash, screenKey } from './shell';

test.each([
  ['#/read/18', 'read', '18', 'reader'],
  ['#read/18', 'read', '18', 'reader'],
  ['#read/18/extra', 'read', '18', 'reader'],
  ['#adhkar/', 'adhkar', '', 'adhkar'],
  ['#adhkar/morning', 'adhkar', 'morning', 'adhkarDetail'],
  ['#', 'home', '', 'home'],
  ['', 'home', '', 'home'],
  ['#foo', 'foo', '', 'foo'],
  ['#dua/%3Cb%3E', 'dua', '%3Cb%3E', 'dua'],
])('%j is route %s / %j, screen %s', (hash, name, sub, key) => {
  const r = parseHash(hash);
  expect(r).toEqual({ name, sub });
  expect(screenKey(r)).toBe(key);
});
