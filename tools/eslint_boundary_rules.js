/**
 * ESLint rules for the app's boundaries that the generic rules cannot say:
 * - `feature-boundaries`: a feature imports another feature only through its domain records
 *   (`features/<other>/domain/**`) and its container entries (files named `*_provider.ts` or
 *   `*_providers.ts`).
 *
 * And the options of the generic cycle rule, `import-x/no-cycle`, which its test holds to.
 *
 * Plain JavaScript, since the configuration that loads it is; `npm run typecheck` checks it from
 * its JSDoc types (`checkJs`).
 */
import path from 'node:path';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

/**
 * The import plugin's settings for TypeScript files: without the extensions and parsers
 * `no-cycle` reads no TypeScript file and finds nothing.
 * @param {string} project the tsconfig.json whose paths the resolver follows
 */
export function importGraphSettings(project) {
  return {
    'import-x/extensions': ['.ts', '.tsx'],
    'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    'import-x/resolver-next': [createTypeScriptImportResolver({ project })],
  };
}

/**
 * `import-x/no-cycle`: no file imports another in a circle, also where the imports of the circle
 * bring only types. Such a circle still ties its files into one piece that cannot be read or
 * moved apart, and one value import added later turns it into a circle at run time.
 */
export const noCycleOptions = { ignoreExternal: true, includeTypes: true };

const featuresRoot = `${path.sep}app${path.sep}src${path.sep}features${path.sep}`;

/**
 * The feature a file belongs to and its path inside the feature, or null outside the features.
 * @param {string} file
 * @returns {{ feature: string, inner: string[] } | null}
 */
function featureOf(file) {
  const at = file.indexOf(featuresRoot);
  if (at < 0) return null;
  const [feature = '', ...inner] = file.slice(at + featuresRoot.length).split(path.sep);
  return { feature, inner };
}

const entryFile = /_providers?(\.tsx?)?$/;

/** @type {import('eslint').Rule.RuleModule} */
const featureBoundaries = {
  meta: {
    type: 'problem',
    docs: { description: 'a feature imports another feature only through its domain records and container entries' },
    schema: [],
    messages: {
      crossing:
        'Feature "{{from}}" reaches into "{{to}}/{{inner}}": import another feature only from its domain/ folder or its container entries (*_provider.ts, *_providers.ts).',
    },
  },
  create(context) {
    const file = context.filename;
    const own = featureOf(file);
    if (!own) return {};
    /** @param {{ source?: import('estree').Node | null }} node */
    const check = (node) => {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const target = featureOf(path.resolve(path.dirname(file), source.value));
      if (!target || target.feature === own.feature) return;
      const allowed = target.inner[0] === 'domain' || entryFile.test(target.inner[target.inner.length - 1] ?? '');
      if (!allowed) context.report({ node: source, messageId: 'crossing', data: { from: own.feature, to: target.feature, inner: target.inner.join('/') } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};

export const boundaryRules = { rules: { 'feature-boundaries': featureBoundaries } };
