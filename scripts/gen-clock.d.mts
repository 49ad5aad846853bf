/*
 * Types the clock-table generator for TypeScript callers, taking both table shapes from the core
 * modules instead of restating them.
 */
import type { ZoneTable } from '../core/time';
import type { UmmAlQuraTable } from '../core/hijri';

export const FIRST_YEAR: number;
export const LAST_YEAR: number;
export function zoneTable(first?: number, last?: number): ZoneTable;
export function ummAlQuraTable(first?: number, last?: number): UmmAlQuraTable;
export function clockDefines(): Record<'CAIRO_ZONE' | 'UMM_AL_QURA', string>;
