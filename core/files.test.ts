// Base64 of the shared picture's bytes: the RFC 4648 alphabet with padding, every tail length.

import { expect, test } from 'vitest';
import { bytesToBase64 } from './files';

test.each([
  ['', ''],
  ['f', 'Zg=='],
  ['fo', 'Zm8='],
  ['foo', 'Zm9v'],
  ['foob', 'Zm9vYg=='],
  ['fooba', 'Zm9vYmE='],
  ['foobar', 'Zm9vYmFy'],
])('RFC 4648 vector %j → %j', (text, out) => {
  expect(bytesToBase64(new TextEncoder().encode(text))).toBe(out);
});

test('every byte value, past any argument-length limit, matches the platform encoder', () => {
  const bytes = new Uint8Array(300_000).map((_, i) => (i * 7919) & 255);
  expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
});
