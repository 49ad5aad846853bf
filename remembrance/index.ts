// What this subsystem adds to the shell's tables.

import type { Subsystem } from '../core/app';

export const remembrance: Subsystem = {};
