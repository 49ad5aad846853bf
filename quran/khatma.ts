// The khatma tracker.

import type { Subsystem } from '../core/app';

export const khatma: Subsystem = {};
