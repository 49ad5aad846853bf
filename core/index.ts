// What the app core adds to the shell's tables.

import type { Subsystem } from './app';
import { reset } from './reset';
import { home } from './home';

export const core: Subsystem = {
  screens: { home: home.screen },
  acts: { reset, ...home.acts },
};
