import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layers: imports point downwards only; each `layer` below names what one folder may not reach.
const AREAS = ['home', 'nodes', 'apps', 'marketplace', 'dashboard', 'vorna', 'velm', 'torvshare'];
const UI_PACKAGES = { regex: '^(react(-dom|-router|-leaflet)?|@mui/.*|@emotion/.*)(/.*)?$' };
// A relative import that climbs to a top folder of the layer's parent: `../../ui/x` from src/api/services.
const climbingTo = (folders) => `^(\\.\\./)+(${folders.join('|')})(/.*)?$`;
// The UI reaches the network through services only.
const UI_PATHS = ['axios'];

/** `no-restricted-imports` for one layer: the packages and the folders (relative) it may not reach. */
function layer(files, patterns, message, paths = []) {
  return {
    files,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths, patterns: patterns.map((pattern) => ({ ...pattern, message })) },
      ],
    },
  };
}

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'off',
    },
  },
  {
    // Screens reach the network, storage and links only through services, settings and platform layers.
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: UI_PATHS }],
      'no-restricted-globals': ['error', 'fetch', 'localStorage', 'indexedDB'],
    },
  },
  {
    // A view gets its services through its models and actions, whose constructors default them, so a
    // test can hand in its own; it follows the current node through useScreenModels.
    files: ['src/ui/**/*.tsx'],
    ignores: ['**/*.test.tsx', 'src/ui/widgets/dialogs/session_dialog_testing.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='_instance']",
          message: 'A view reaches no service singleton: take it from a model or an actions object.',
        },
        {
          selector:
            "CallExpression[callee.property.name='addListener'][callee.object.property.name='currentNodeNotifier']",
          message: 'A view does not listen to the current node itself: useScreenModels refetches on it.',
        },
      ],
    },
  },
  layer(
    ['src/api/**/*.{ts,tsx}'],
    [UI_PACKAGES, { regex: climbingTo(['ui', 'model']) }],
    'The services import no React, UI or model code.',
  ),
  layer(
    ['src/model/**/*.{ts,tsx}', 'src/utils/**/*.{ts,tsx}'],
    [UI_PACKAGES, { regex: climbingTo(['ui']) }],
    'Models and utilities import no UI.',
  ),
  layer(
    ['src/ui/widgets/**/*.{ts,tsx}', 'src/ui/utils/**/*.{ts,tsx}'],
    [{ regex: climbingTo(['screens', 'routes', 'app']) }],
    'The UI kit imports no screen, route or app module: give it an interface of its own.',
    UI_PATHS,
  ),
  // Start-up sends the loading step's first requests before the interface has loaded: it reaches
  // React, MUI and the interface only through import(), which this rule leaves alone.
  layer(
    ['src/main.tsx'],
    [UI_PACKAGES, { regex: '^\\./ui/(?!screens/loading_screen/loading_notifier$)' }],
    'Start-up imports the interface only with import().',
  ),
  ...AREAS.map((area) =>
    layer(
      [`src/ui/screens/${area}/**/*.{ts,tsx}`],
      [{ regex: climbingTo(AREAS.filter((other) => other !== area).map((other) => `(screens/)?${other}`)) }],
      'One screen area imports no other: move what they share down into the UI kit.',
      UI_PATHS,
    ),
  ),
);
