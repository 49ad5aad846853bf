/*
 * Hands install one complete subsystem spoiled in a different way per case, and expects an error
 * quoting the offending key.
 */
import { expect, test } from 'vitest';
import { install, type Subsystem } from './app';
import { ACTION_NAMES, SCREEN_KEYS } from './names';

const noop = () => {};
/** Every action and screen handled, as the app's own subsystems together do. */
const whole: Subsystem = {
  acts: Object.fromEntries(ACTION_NAMES.map((n) => [n, noop])),
  screens: Object.fromEntries(SCREEN_KEYS.map((k) => [k, () => ({ __markup: '' })])),
};

// Checks run in order: duplicates, actions, screens, hooks; each row must satisfy the earlier ones
// to reach its own.
test.each([
  ['a key claimed by two subsystems', { whole, second: { acts: { copy: noop } } }, /second: ACTS key "copy"/],
  ['an action nobody handles', { whole: { ...whole, acts: { copy: noop } } }, /no action .* "share"/],
  ['a screen nobody builds', { whole: { ...whole, screens: {} } }, /no screen .* "home"/],
  ['a hook for no screen', { whole, extra: { after: { read: noop } as never } }, /AFTER key "read"/],
])('%s fails at start-up, naming the culprit', (_, subsystems, message) => {
  // Install throws before filling the shared tables, so no case affects the next.
  expect(() => install(subsystems)).toThrow(message);
});
