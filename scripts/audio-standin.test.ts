// The recitation stand-in's recordings and byte ranges.

import { describe, expect, test } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { parseRange, secondsOf, silentMp3 } from './audio-standin.mjs';

describe('silentMp3', () => {
  test('is a run of MPEG-1 Layer III frames at 32 kbit/s lasting the asked time, counted in its first', () => {
    const b: Buffer = silentMp3(30);
    let at = 0;
    let frames = 0;
    while (at < b.length) {
      expect(b[at]).toBe(0xff);
      expect(b[at + 1]).toBe(0xfb);
      at += 104 + ((b[at + 2]! & 0x02) >> 1);
      frames++;
    }
    expect(at).toBe(b.length);
    // the first is the encoder's tag frame, stating how many audio frames follow it
    expect(b.subarray(21, 25).toString('latin1')).toBe('Info');
    expect(b.readUInt32BE(29)).toBe(frames - 1);
    expect((frames * 1152) / 44100).toBeCloseTo(30, 1);
    // 32 kbit/s: 4000 bytes a second, within one frame
    expect(Math.abs(b.length - 30 * 4000)).toBeLessThan(105);
  });

  test('surahs last some tens of seconds, not all alike', () => {
    const all = Array.from({ length: 114 }, (_, i) => secondsOf(i + 1));
    expect(Math.min(...all)).toBeGreaterThanOrEqual(20);
    expect(Math.max(...all)).toBeLessThanOrEqual(60);
    expect(new Set(all).size).toBeGreaterThan(20);
  });
});

describe('parseRange', () => {
  test.each([
    ['bytes=0-99', 1000, { start: 0, end: 99 }],
    ['bytes=500-', 1000, { start: 500, end: 999 }],
    ['bytes=-100', 1000, { start: 900, end: 999 }],
    ['bytes=900-5000', 1000, { start: 900, end: 999 }],
    ['bytes=1000-', 1000, null],
    ['bytes=5-2', 1000, null],
    ['bytes=-', 1000, null],
    ['items=0-1', 1000, null],
    ['bytes=0-1,5-6', 1000, null],
  ])('%s of %i bytes', (h, size, out) => {
    expect(parseRange(h, size)).toEqual(out);
  });
});
