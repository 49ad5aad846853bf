import { expect, test } from 'vitest';
import { install } from './app';

test('a key claimed by two subsystems fails at start-up, naming the culprit', () => {
  const noop = () => {};
  expect(() => install({ first: { acts: { tally: noop } }, second: { acts: { tally: noop } } })).toThrow(
    /second: ACTS key "tally"/,
  );
});
