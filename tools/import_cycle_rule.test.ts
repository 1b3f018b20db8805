/*
 * Runs `import-x/no-cycle` with the app's own options and settings against small pairs of files in
 * a temporary folder. The folders are written while the case lists are being built, before any
 * case runs, and are removed after the last one. Each pair differs in whether `other.ts` imports
 * back from `file.ts`, and whether by value or by type.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { RuleTester, type Rule } from 'eslint';
import importX from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';
import { afterAll, describe, it } from 'vitest';
import { importGraphSettings, noCycleOptions } from './eslint_boundary_rules.js';

RuleTester.describe = describe;
RuleTester.it = it;

// The cycle rule reads the files a linted file imports from disk: each case is a folder with a
// second file, `other.ts`, and the linted `file.ts` is given as code.
const root = mkdtempSync(path.join(tmpdir(), 'import-cycle-'));
// The removal has to wait for all cases, since the rule reads `other.ts` from disk only when its
// case runs.
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Writes one case's pair and returns the path of the linted file. That file stays empty because
 * the linted text comes from the case's `code`; it exists so that './file.ts' in `other.ts` can be
 * resolved. Each case needs a name of its own, as `mkdirSync` throws when the folder is already
 * there.
 */
function folderWith(name: string, other: string): string {
  const folder = path.join(root, name);
  mkdirSync(folder);
  writeFileSync(path.join(folder, 'other.ts'), other);
  writeFileSync(path.join(folder, 'file.ts'), '');
  return path.join(folder, 'file.ts');
}

const valueBack = `import { fromFile } from './file.ts';\nexport const fromOther = () => fromFile;\n`;
/**
 * Leads back to `file.ts` by a type import only, so the circle vanishes at run time;
 * `includeTypes` in the options is there for such circles.
 */
const typeBack = `import type { FromFile } from './file.ts';\nexport const fromOther = (value: FromFile) => value;\nexport interface FromOther { readonly n: number }\n`;
/**
 * Imports nothing, so the path from `file.ts` ends here and no circle can close.
 */
const nothingBack = `export const fromOther = 1;\nexport interface FromOther { readonly n: number }\n`;

/**
 * The parser given here reads the linted `code`; `other.ts` is parsed through the parsers named in
 * the settings, so both are needed.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' },
  settings: importGraphSettings(path.join(import.meta.dirname, '..', 'tsconfig.json')),
});

// In 'value_circle' the path runs file.ts, other.ts, file.ts, and exactly one error is expected.
// The valid cases use the same kinds of import without the way back, so a rule that reported every
// import would fail them.
tester.run('import-x/no-cycle with the app options', importX.rules['no-cycle'] as unknown as Rule.RuleModule, {
  valid: [
    { name: 'a value imported one way', filename: folderWith('one_way_value', nothingBack), code: `import { fromOther } from './other.ts';\nexport const fromFile = fromOther;`, options: [noCycleOptions] },
    { name: 'a type imported one way', filename: folderWith('one_way_type', nothingBack), code: `import type { FromOther } from './other.ts';\nexport type FromFile = FromOther;`, options: [noCycleOptions] },
  ],
  invalid: [
    {
      name: 'values both ways',
      filename: folderWith('value_circle', valueBack),
      code: `import { fromOther } from './other.ts';\nexport const fromFile = () => fromOther;`,
      options: [noCycleOptions],
      errors: [{ messageId: 'cycle' }],
    },
    {
      name: 'a type one way, a value back',
      filename: folderWith('mixed_circle', valueBack),
      code: `import type { FromOther } from './other.ts';\nexport interface FromFile { readonly other: FromOther }\nexport const fromFile = 1;`,
      options: [noCycleOptions],
      errors: [{ messageId: 'cycle' }],
    },
    {
      name: 'types both ways',
      filename: folderWith('type_circle', typeBack),
      code: `import type { FromOther } from './other.ts';\nexport interface FromFile { readonly other: FromOther }`,
      options: [noCycleOptions],
      errors: [{ messageId: 'cycle' }],
    },
    {
      name: 'a type passed on one way, a type back',
      filename: folderWith('type_export_circle', typeBack),
      code: `export type { FromOther } from './other.ts';\nexport interface FromFile { readonly n: number }`,
      options: [noCycleOptions],
      errors: [{ messageId: 'cycle' }],
    },
  ],
});
