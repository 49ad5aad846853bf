// The supplication and biography screens.

import type { Subsystem } from '../core/app';

export const reading: Subsystem = {};
