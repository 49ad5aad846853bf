// How the size of a stored recitation is shown: whole megabytes of 1,048,576 bytes, and below one
// megabyte whole kilobytes of 1,024 bytes, so that a short surah never reads as "0 م.ب".

const KB = 1024;
const MB = 1048576;

/** A size in whole megabytes, halves rounded up (5767168 → 6, 524287 → 0). */
export function mb(bytes: number): number {
  return Math.floor(bytes / MB + 0.5);
}

/** "{n} م.ب" from one megabyte on, "{n} ك.ب" below it (a size that rounds to 1024 kilobytes reads "1 م.ب"). */
export function sizeText(bytes: number): string {
  const b = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  const kb = Math.floor(b / KB + 0.5);
  return b < MB && kb < 1024 ? `${kb} ك.ب` : `${mb(b)} م.ب`;
}
