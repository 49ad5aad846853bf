// The progress picture, copy and share, and the widget feed.

import type { Subsystem } from '../core/app';

export const sharing: Subsystem = {};
