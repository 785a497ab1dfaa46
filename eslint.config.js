/*
 * Builds the ESLint configuration, which turns the folder layering of src/ into import errors next
 * to the usual TypeScript and React hooks rules. FLOORS holds the order, layerRule derives one
 * block per folder from it, and the export joins these with the general blocks. Where several
 * blocks match a file, the later one replaces a rule's options instead of merging them, so the
 * order of blocks matters and a folder's block must repeat any pattern it wants to keep.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const STORAGE_GLOBALS = ['localStorage', 'sessionStorage', 'indexedDB'].map((name) => ({
  name,
  message: 'Browser storage is reached only through src/platform/keyValue.ts.',
}));

const CAPACITOR_ONLY_IN_PLATFORM = {
  group: ['@capacitor/*', '@capacitor-community/*', '@capgo/*'],
  message: 'The Capacitor bridge is named only inside src/platform/.',
};

// The house, top floor first. A folder imports only folders on floors below its own (and
// `platform/` through its interfaces); the screens, on one floor, never import each other, except
// that the today screen hosts the focus panel through the focus folder's public entry.
const FLOORS = [
  ['app'],
  ['today', 'focus', 'journal', 'stats', 'me'],
  ['mood', 'history'],
  ['ui'],
  ['store'],
  ['progress'],
  ['core'],
];
const PURE_FOLDERS = new Set(['core', 'progress']);
const NO_REACT = {
  group: ['react', 'react-dom', 'react/*'],
  message: 'Pure rules import no React.',
};

/**
 * For 'mood' on floor 2, the forbidden names are the app folder and the five screens above, its
 * sibling 'history', and 'test'. The regex then rejects '../today' and '../history/x' but lets
 * '../store/x' pass. The closing (/|$) makes a name match whole, so 'me' does not also catch
 * '../menu'.
 */
function layerRule(folder, floor) {
  const above = FLOORS.slice(0, floor).flat();
  const siblings = FLOORS[floor].filter((other) => other !== folder);
  const forbidden = [...above, ...siblings, 'test'];
  const patterns = [
    CAPACITOR_ONLY_IN_PLATFORM,
    {
      regex: `^\\.\\./(${forbidden.join('|')})(/|$)`,
      message: `src/${folder}/ imports only the floors below it: app → screens → mood → ui → store → progress → core.`,
    },
  ];
  // Here '../focus' passes while '../focus/Panel' is rejected. The layer pattern is reached by its
  // index, so it must stay second in the array.
  if (folder === 'today') {
    // The focus folder's public entry is "../focus" itself; only its inner files are closed.
    patterns[1].regex = `^\\.\\./(${forbidden.filter((f) => f !== 'focus').join('|')})(/|$)|^\\.\\./focus/`;
  }
  if (PURE_FOLDERS.has(folder)) patterns.push(NO_REACT);
  // Tests are left out so that they may import from '../test'; the general block's Capacitor ban
  // still holds for them.
  return {
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

/**
 * The platform block replaces the general import patterns without repeating the Capacitor one,
 * which is what opens the bridge to that folder.
 */
const LAYER_RULES = [
  ...FLOORS.flatMap((folders, floor) => folders.map((folder) => layerRule(folder, floor))),
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^\\.\\./(?!platform/)`,
              message: 'src/platform/ is the ground: it imports nothing else of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
];

/**
 * An object with nothing but ignores applies to the whole run. The layer rules must follow the
 * general TypeScript block, and the storage exemption must follow it too, or the general settings
 * would win.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-phone',
      'node_modules',
      'test-results',
      'playwright-report',
      'e2e-artifacts',
      'android',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      'no-restricted-globals': ['error', ...STORAGE_GLOBALS],
      'no-restricted-imports': ['error', { patterns: [CAPACITOR_ONLY_IN_PLATFORM] }],
    },
  },
  ...LAYER_RULES,
  {
    files: ['src/platform/keyValue.ts', 'src/platform/*.test.ts', 'e2e/**/*.ts', 'bench/**'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
