// The home screen and the daily picks.

import type { Subsystem } from './app';
import { html } from './html';

export const home: Subsystem = { screens: { home: () => html`<h1 class="title">لومار</h1>` } };
