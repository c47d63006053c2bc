/*
 * Writes small source trees into a temporary folder and compares the lines `cycleReport` gives for
 * them, then runs it on the real `src` folder. `tree` keeps its folder in the shared `root`, which
 * `afterEach` deletes and clears, so a test that called it twice would leave the first folder
 * behind.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { cycleReport } from './check_cycles';

let root: string | undefined;
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

function tree(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'cycles-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), text);
  }
  return root;
}

describe('cycleReport', () => {
  it('finds a planted cycle through a re-export and a type-only import, and names its modules in order', () => {
    const dir = tree({
      'routes/paths.ts': "import { Screen } from '../screens/screen';\nexport const a = Screen;\n",
      'screens/screen.tsx': "export * from './index';\n",
      'screens/index.ts': "import type { a } from '../routes/paths';\nexport class Screen {}\n",
      'lone.ts': "import { a } from './routes/paths';\n",
    });
    // The path starts at the module that sorts first, `routes/paths.ts`, and follows the imports
    // back to it. `lone.ts` imports into the cycle but nothing imports it, so it forms a group of
    // one and is not reported.
    expect(cycleReport(dir)).toEqual([
      'routes/paths.ts -> screens/screen.tsx -> screens/index.ts -> routes/paths.ts',
    ]);
  });

  it.each([
    ['a lazy import', "export const load = () => import('./b');\n"],
    ['no import back', 'export const a = 1;\n'],
  ])('finds none with %s', (_name, aText) => {
    const dir = tree({ 'a.ts': aText, 'b.ts': "import { a } from './a';\nexport const b = a;\n" });
    expect(cycleReport(dir)).toEqual([]);
  });

  it('finds none in the sources', () => {
    expect(cycleReport(join(__dirname, '..', 'src'))).toEqual([]);
  });
});
