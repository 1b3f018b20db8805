/**
 * ESLint rules for the app's boundaries that the generic rules cannot say:
 * - `feature-boundaries`: a feature imports another feature only through its domain records
 *   (`features/<other>/domain/**`) and its container entries (files named `*_provider.ts` or
 *   `*_providers.ts`).
 * - `foundation-boundaries`: the foundation (`core/`, `platform/`) imports nothing of the layers
 *   above it: no feature, no route, not the app root and start-up (the files directly in `app/`).
 *   Where the foundation needs something of theirs, it declares a port that they fill.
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

/**
 * The visitor that hands each relative import, re-export and dynamic import of the linted file to
 * `check`: the path it names (resolved against the file's folder), its source node and text.
 * @param {import('eslint').Rule.RuleContext} context
 * @param {(target: string, source: import('estree').Node, text: string) => void} check
 * @returns {import('eslint').Rule.RuleListener}
 */
function relativeImports(context, check) {
  const folder = path.dirname(context.filename);
  /** @param {{ source?: import('estree').Node | null }} node */
  const visit = (node) => {
    const source = node.source;
    if (!source || source.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
    check(path.resolve(folder, source.value), source, source.value);
  };
  return { ImportDeclaration: visit, ExportNamedDeclaration: visit, ExportAllDeclaration: visit, ImportExpression: visit };
}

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
    const own = featureOf(context.filename);
    if (!own) return {};
    return relativeImports(context, (file, source) => {
      const target = featureOf(file);
      if (!target || target.feature === own.feature) return;
      const allowed = target.inner[0] === 'domain' || entryFile.test(target.inner[target.inner.length - 1] ?? '');
      if (!allowed) context.report({ node: source, messageId: 'crossing', data: { from: own.feature, to: target.feature, inner: target.inner.join('/') } });
    });
  },
};

const sourceRoot = `${path.sep}app${path.sep}src${path.sep}`;
const appRoot = `${path.sep}app`;

/**
 * The layer of an app file: 'foundation', 'feature', 'route', 'app root', or null for the others
 * (the modules beside the features, the text catalogues, files outside the app).
 * @param {string} file
 * @returns {string | null}
 */
function layerOf(file) {
  const at = file.indexOf(sourceRoot);
  if (at >= 0) {
    const folder = file.slice(at + sourceRoot.length).split(path.sep)[0];
    if (folder === 'core' || folder === 'platform') return 'foundation';
    if (folder === 'features') return 'feature';
    if (folder === 'routes') return 'route';
    return null;
  }
  return path.dirname(file).endsWith(appRoot) ? 'app root' : null;
}

/** @type {import('eslint').Rule.RuleModule} */
const foundationBoundaries = {
  meta: {
    type: 'problem',
    docs: { description: 'core and platform import no feature, no route and not the app root' },
    schema: [],
    messages: {
      upward: 'core and platform import no {{layer}} ("{{source}}"): declare what they need as a port in core and let the {{layer}} fill it.',
    },
  },
  create(context) {
    if (layerOf(context.filename) !== 'foundation') return {};
    return relativeImports(context, (file, source, text) => {
      const layer = layerOf(file);
      if (layer && layer !== 'foundation') context.report({ node: source, messageId: 'upward', data: { layer, source: text } });
    });
  },
};

export const boundaryRules = { rules: { 'feature-boundaries': featureBoundaries, 'foundation-boundaries': foundationBoundaries } };
