import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const firebaseFence = {
  regex: '^(firebase|@firebase/[^/]+)(/.*)?$',
  message: 'Firebase is imported only inside src/core/backend/firebase/.',
};

const wings = ['chats', 'characters', 'voice', 'accounts'];

/** A relative import that reaches one of the named top folders of src. */
function reaching(folders, message) {
  return { regex: `^\\.\\.?/(?:.*/)?(?:${folders.join('|')})(?:/|$)`, message };
}

/** A relative import into another wing past its index.ts. */
function pastIndex(others) {
  return {
    regex: `^\\.\\.?/(?:.*/)?(?:${others.join('|')})/(?!index$).+`,
    message: 'Another wing is imported only through its index.ts.',
  };
}

/** The floors: core, then the kit, then the wings, then the composition root in src/app. */
const floors = [
  {
    files: ['src/core/**'],
    patterns: [reaching(['kit', 'app', ...wings], 'src/core imports nothing above it: no kit, wing or app.')],
  },
  {
    files: ['src/kit/**'],
    patterns: [reaching(['app', ...wings], 'The kit imports only src/core: no wing or app.')],
  },
  ...wings.map((wing) => ({
    files: [`src/${wing}/**`],
    patterns: [
      reaching(['app'], 'Only src/main.tsx imports src/app; a page gets the app from its opener.'),
      pastIndex(wings.filter((w) => w !== wing)),
    ],
  })),
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e*',
      'node_modules',
      'android',
      'test-results*',
      'playwright-report',
      'coverage',
    ],
  },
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
      'no-restricted-imports': ['error', { patterns: [firebaseFence] }],
    },
  },
  // A later block replaces the rule's options, so each floor repeats the firebase fence.
  ...floors.map(({ files, patterns }) => ({
    files,
    rules: { 'no-restricted-imports': ['error', { patterns: [firebaseFence, ...patterns] }] },
  })),
  {
    files: ['src/core/backend/firebase/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [reaching(['kit', 'app', ...wings], 'src/core imports nothing above it.')] },
      ],
    },
  },
);
