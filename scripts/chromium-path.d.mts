/**
 * Types the browser finder for TypeScript callers: testing `path` tells a found browser from a
 * `missing` reason.
 */
export type Found =
  | { path: string; source: 'CHROMIUM_PATH' | 'system' | 'bundled'; missing?: undefined }
  | { path?: undefined; missing: string };
export function findBrowser(env?: Record<string, string | undefined>): Found;
export const INSTALL_HINT: string;
export function chromiumPath(): string;
export function launchFailure(text: unknown): { reason: string; fix: string };
