// What the app core adds to the shell's tables beyond the home screen.

import type { Subsystem } from './app';
import { reset } from './reset';
import { watchScheme } from './theme';

export const core: Subsystem = { acts: { reset }, init: watchScheme };
