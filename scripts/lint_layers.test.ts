/*
 * Runs ESLint with the project's own configuration on short source texts and checks which ones the
 * layer rules refuse. Each case pairs a text with a file path, since the path decides which
 * configuration applies. Two helpers lint the text and keep the messages of a single rule, so
 * other findings in the snippets do not disturb the result. Tables of refused and allowed cases
 * then mark both sides of each boundary.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint();

/** The messages of the import rule for a file at `filePath` holding only this import. */
async function importErrors(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import { x } from '${source}';\nexport const y = x;\n`, {
    filePath,
  });
  return result!.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('layer rules in lint', () => {
  // The rule compares the specifier as it is written, so the detour
  // `../../../screens/velm/velm_screen` needs a case beside the plain
  // `../nodes/control/control_card`. `axios` is tried in a widget and in a screen area because
  // options set for a narrower folder replace the wider ones in ESLint instead of adding to them.
  it.each([
    ['src/api/services/some_service.ts', 'react', 'no React, UI or model'],
    ['src/api/services/some_service.ts', '@mui/material', 'no React, UI or model'],
    ['src/api/api.ts', '../ui/widgets/loading', 'no React, UI or model'],
    ['src/api/services/some_service.ts', '../../model/node_list', 'no React, UI or model'],
    ['src/model/node_list.ts', '../ui/utils/screen_info', 'Models and utilities import no UI'],
    ['src/utils/store.ts', '@mui/material', 'Models and utilities import no UI'],
    [
      'src/ui/widgets/sidemenu/navigation_menu_item.tsx',
      '../../routes/navigation_route',
      'The UI kit imports no',
    ],
    ['src/ui/widgets/dialogs/confirm_dialog.tsx', '../../app/torvos_app_body', 'The UI kit imports no'],
    ['src/ui/utils/bootstrap.ts', '../screens/home/home_screen', 'The UI kit imports no'],
    ['src/ui/widgets/loading.tsx', 'axios', 'axios'],
    [
      'src/ui/screens/home/home_screen.tsx',
      '../nodes/control/control_card',
      'One screen area imports no other',
    ],
    [
      'src/ui/screens/nodes/control/x.tsx',
      '../../../screens/velm/velm_screen',
      'One screen area imports no other',
    ],
    ['src/ui/screens/apps/local/x.tsx', 'axios', 'axios'],
    ['src/main.tsx', 'react-dom/client', 'only with import()'],
    ['src/main.tsx', './ui/app/torvos_app', 'only with import()'],
  ])('refuses in %s an import of %s', async (filePath, source, message) => {
    const errors = await importErrors(filePath, source);
    // Exactly one message is expected: an import that two patterns of the rule both match would be
    // reported twice and fail here.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(message);
  });

  // Near misses of the refused cases. From `nodes/control`, `../list/node_list_screen` stays
  // inside the `nodes` area, and `../../placeholder_screen` lies directly in `screens`, outside
  // the areas.
  it.each([
    ['src/api/services/some_service.ts', '../../utils/store'],
    ['src/model/node_list.ts', '../api/services/stats_service'],
    ['src/ui/widgets/sidemenu/navigation_menu_item.tsx', '../../utils/use_notifier'],
    ['src/ui/screens/nodes/control/x.tsx', '../list/node_list_screen'],
    ['src/ui/screens/nodes/control/x.tsx', '../../placeholder_screen'],
    ['src/ui/screens/home/home_screen.tsx', '../../routes/node_routes'],
    ['src/ui/routes/tables/node_table.tsx', '../../screens/nodes/node_screens'],
    ['src/main.tsx', './ui/screens/loading_screen/loading_notifier'],
  ])('lets %s import %s', async (filePath, source) => {
    expect(await importErrors(filePath, source)).toEqual([]);
  });
});

describe('views and singletons in lint', () => {
  /** The messages of the syntax rule for a file at `filePath` holding this source. */
  async function syntaxErrors(filePath: string, source: string): Promise<string[]> {
    const [result] = await eslint.lintText(source, { filePath });
    return result!.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
  }
  // Both snippets declare the names they use, so they stand alone without imports. The property in
  // the type is also called `_instance`, yet the single expected message means that just the
  // access `S._instance` counts.
  const singleton = 'declare const S: { _instance: unknown };\nexport const s = S._instance;\n';
  const listens =
    'declare const l: { currentNodeNotifier: { addListener(f: () => void): void } };\nl.currentNodeNotifier.addListener(() => {});\n';

  it.each([
    ['src/ui/screens/home/x.tsx', singleton, 'no service singleton'],
    ['src/ui/widgets/x.tsx', listens, 'does not listen to the current node'],
  ])('refuses in %s', async (filePath, source, message) => {
    const errors = await syntaxErrors(filePath, source);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(message);
  });

  // The same texts as above pass here, so the file path alone makes the difference: a `.ts` file,
  // a test file and `src/main.tsx`.
  it.each([
    ['src/ui/screens/home/x.ts', singleton],
    ['src/ui/screens/home/x.test.tsx', singleton],
    ['src/main.tsx', listens],
  ])('lets %s use them', async (filePath, source) => {
    expect(await syntaxErrors(filePath, source)).toEqual([]);
  });
});
