// Home screen (placeholder until the daily picks land).

import { html } from './html';
import type { Builder } from './shell';

const screen: Builder = () => html`<h1 class="title">لومار</h1>`;

export const home = { screen, acts: {} };
