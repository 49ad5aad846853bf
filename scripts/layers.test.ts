// The floors of the code, read from its imports: `core/` is the ground and knows no subsystem, each
// subsystem (prayer, quran, remembrance) stands on `core/` alone, and only `app/` (the composition
// root and the app-wide screens) knows them all.

import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const SUBSYSTEMS = ['prayer', 'quran', 'remembrance'];
const FLOORS = ['core', 'app', ...SUBSYSTEMS];

/** Module path (from the repo's root) → the module paths it imports. */
type Graph = Record<string, string[]>;

/** What each floor may import besides itself; folders outside the floors (scripts/, data) are free. */
function allowed(from: string, to: string): boolean {
  if (from === to || !FLOORS.includes(to)) return true;
  if (from === 'app') return true;
  return to === 'core' && from !== 'core';
}

/** One line for each import that runs against the floors, e.g. `core/time.ts → prayer/times.ts`. */
function upwardImports(graph: Graph): string[] {
  const out: string[] = [];
  for (const [file, deps] of Object.entries(graph)) {
    const from = file.split('/')[0]!;
    if (!FLOORS.includes(from)) continue;
    for (const dep of deps) {
      if (!allowed(from, dep.split('/')[0]!)) out.push(`${file} → ${dep}`);
    }
  }
  return out.sort();
}

/** Static imports and re-exports (types included) of a module's text, as paths from the root. */
function importsOf(file: string, text: string): string[] {
  const specs = [
    ...text.matchAll(/(?:^|\n)\s*(?:import|export)\b[^'";]*?from\s*'([^']+)'|import\s*'([^']+)'/g),
  ]
    .map((m) => m[1] ?? m[2]!)
    .filter((s) => s.startsWith('.'));
  return specs.map((s) => normalize(join(dirname(file), s)).replaceAll('\\', '/'));
}

function realGraph(): Graph {
  const graph: Graph = {};
  for (const floor of FLOORS) {
    for (const f of readdirSync(join(root, floor)).filter((f) => f.endsWith('.ts'))) {
      const file = `${floor}/${f}`;
      graph[file] = importsOf(file, readFileSync(join(root, file), 'utf8'));
    }
  }
  return graph;
}

describe('the import graph', () => {
  test('core/ imports no subsystem and no subsystem imports another or app/', () => {
    const graph = realGraph();
    // the reader sees every floor, so an empty answer is not a reader that found nothing
    expect(Object.keys(graph).filter((f) => f.startsWith('core/')).length).toBeGreaterThan(10);
    expect(graph['app/main.ts']).toContain('prayer/index');
    expect(upwardImports(graph)).toEqual([]);
  });

  test('the check fails on an upward or sideways import', () => {
    const graph: Graph = {
      'core/time.ts': ['core/safe', 'prayer/times'],
      'core/plan.ts': ['app/home'],
      'quran/reader.ts': ['core/shell', 'remembrance/share'],
      'prayer/screen.ts': ['core/shell', 'prayer/times', 'scripts/gen-clock.mjs'],
      'app/main.ts': ['core/state', 'prayer/index', 'quran/index'],
    };
    expect(upwardImports(graph)).toEqual([
      'core/plan.ts → app/home',
      'core/time.ts → prayer/times',
      'quran/reader.ts → remembrance/share',
    ]);
  });

  test('the reader of a module finds its imports, types and re-exports included', () => {
    const text = `import { a } from './x';\nimport type { B } from '../core/y';\nexport { c } from '../prayer/index';\nimport 'fake-indexeddb';\nconst s = "from './not'";`;
    expect(importsOf('quran/z.ts', text)).toEqual(['quran/x', 'core/y', 'prayer/index']);
  });
});
