import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { boundaryRules } from './tools/eslint_boundary_rules.js';

/** App code outside core and platform: the features, the routes, the app root and the modules. */
const appCodeOutsideFoundation = [
  'app/src/features/**',
  'app/src/routes/**',
  'app/*.ts',
  'app/*.tsx',
  'app/mobile_app_cms/**',
  'app/opencv_template_matching/**',
  'app/pictor_image_editor/**',
];

/** The modules beside the features: they use core, never a feature. */
const modules = ['app/mobile_app_cms/**', 'app/opencv_template_matching/**', 'app/pictor_image_editor/**'];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'server/data/**', '**/*.js', '!eslint.config.js', '!tools/eslint_boundary_rules.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: { allowDefaultProject: ['eslint.config.js', 'tools/eslint_boundary_rules.js'] }, tsconfigRootDir: import.meta.dirname },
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
    // No import cycles between files, so none between features or modules either.
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    plugins: { boundaries: boundaryRules, 'import-x': importX },
    settings: {
      // Without the extensions and parsers no-cycle reads no TypeScript file and finds nothing.
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: `${import.meta.dirname}/tsconfig.json` })],
    },
    rules: {
      'boundaries/feature-boundaries': 'error',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Boundaries: core and platform import no feature.
    files: ['app/src/core/**', 'app/src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/features/**'], message: 'core and platform import no feature' }] }],
    },
  },
  {
    // Boundaries: the modules beside the features import no feature.
    files: modules,
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/features/**'], message: 'a module imports no feature: move what it needs into the module or core' }] }],
    },
  },
  {
    // Raw platform globals only in core and platform; timers through core/utils/timers.ts.
    files: appCodeOutsideFoundation,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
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
