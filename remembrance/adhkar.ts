// The adhkar list and category screens with their counters.

import type { Subsystem } from '../core/app';

export const adhkar: Subsystem = {};
