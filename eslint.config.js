import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { boundaryRules, importGraphSettings, noCycleOptions } from './tools/eslint_boundary_rules.js';

/** The foundation: the only app code that touches the browser's globals directly. */
const foundation = ['app/src/core/**', 'app/src/platform/**'];


export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'server/data/**', '**/*.js', '!eslint.config.js', '!tools/eslint_boundary_rules.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: { allowDefaultProject: ['eslint.config.js'] }, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Boundaries between features: only another feature's domain records and container entries.
    // Core and platform import no feature, no route and not the app root.
    // No import cycles between files, type-only imports included, so none between features or modules either.
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    plugins: { boundaries: boundaryRules, 'import-x': importX },
    settings: importGraphSettings(`${import.meta.dirname}/tsconfig.json`),
    rules: {
      'boundaries/feature-boundaries': 'error',
      'boundaries/foundation-boundaries': 'error',
      'import-x/no-cycle': ['error', noCycleOptions],
    },
  },
  {
    // Boundaries: the modules beside the features (every folder of app/ but src/: the content
    // module, the matcher, the photo editor, the catalogues) import no feature.
    files: ['app/*/**/*.ts', 'app/*/**/*.tsx'],
    ignores: ['app/src/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/features/**'], message: 'a module imports no feature: move what it needs into the module or core' }] }],
    },
  },
  {
    // Raw platform globals only in core and platform; timers through core/utils/timers.ts.
    // Every app folder but the foundation (features, routes, the app root, the modules, the
    // catalogues), so a new folder is covered without being named here.
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ignores: [...foundation, '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['localStorage', 'indexedDB', 'fetch'].map((name) => ({ name, message: `${name} only in core and platform` })),
        ...['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'].map((name) => ({ name, message: `use the timers of core/utils/timers.ts instead of ${name}` })),
      ],
      'no-restricted-properties': [
        'error',
        ...['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'fetch', 'localStorage', 'indexedDB', 'console'].flatMap((property) =>
          ['globalThis', 'window', 'self'].map((object) => ({ object, property, message: `${object}.${property} only in core and platform` })),
        ),
      ],
      'no-console': 'error',
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'tests/**', 'bench/**'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
);
