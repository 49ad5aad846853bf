// Files that leave the app: a download of in-memory bytes in a browser, and on the phone a file
// written to the app's cache and handed to the system share sheet. Each answers instead of throwing.

import { plugin } from './bridge';
import { rec } from './safe';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** RFC 4648 Base64 with padding, the data alone (no "data:" prefix). */
export function bytesToBase64(bytes: Uint8Array): string {
  const out: string[] = [];
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out.push(B64[n >> 18]! + B64[(n >> 12) & 63]! + B64[(n >> 6) & 63]! + B64[n & 63]!);
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i]! << 16;
    out.push(B64[n >> 18]! + B64[(n >> 12) & 63]! + '==');
  } else if (rest === 2) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    out.push(B64[n >> 18]! + B64[(n >> 12) & 63]! + B64[(n >> 6) & 63]! + '=');
  }
  return out.join('');
}

/** A blob's bytes as Base64, or null when they cannot be read. */
export async function blobBase64(b: Blob): Promise<string | null> {
  try {
    return bytesToBase64(new Uint8Array(await b.arrayBuffer()));
  } catch {
    return null;
  }
}

/** Offers a blob as a download under a file name; its temporary address lives 3 s. */
export function download(b: Blob, name: string): boolean {
  let url = '';
  try {
    url = URL.createObjectURL(b);
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    return true;
  } catch {
    return false;
  } finally {
    if (url) setTimeout(() => URL.revokeObjectURL(url), 3000);
  }
}

/** The bridge's file cache and share sheet, or null where the page runs outside the phone shell. */
export function nativeShare(): boolean {
  return plugin('Filesystem') !== null && plugin('Share') !== null;
}

/**
 * Writes `data` (Base64) as the file `path` in the app's cache directory and opens the share
 * sheet on it; false when the write or the share failed. Closing the sheet without choosing is
 * the user's answer, not a failure.
 */
export async function shareFile(path: string, data: string, title: string, text: string): Promise<boolean> {
  const files = plugin('Filesystem');
  const sheet = plugin('Share');
  if (!files || !sheet) return false;
  try {
    const written = await files.writeFile({ path, data, directory: 'CACHE' });
    const uri = rec(written).uri;
    if (typeof uri !== 'string' || !uri) throw new Error('no file address');
    await sheet.share({ title, text, url: uri });
    return true;
  } catch (e) {
    return /cancel/i.test(String(rec(e).message ?? e));
  }
}
