// The tasbih counter.

import type { Subsystem } from '../core/app';

export const tasbih: Subsystem = {};
