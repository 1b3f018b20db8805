/*
 * Runs both boundary rules through ESLint's RuleTester, which lints each case's `code` as if it
 * stood at its `filename`. The rules decide from that path and the import's text alone, so the
 * files named here need not exist on disk. The helpers build the absolute paths from which a rule
 * reads the importing file's feature or layer. Each `tester.run` call registers its cases with
 * Vitest at once, so the hooks have to be in place before the first one.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { boundaryRules } from './eslint_boundary_rules.js';

// RuleTester looks for global `describe` and `it` unless these static properties are set; Vitest's
// are imported here, so they are handed over.
RuleTester.describe = describe;
RuleTester.it = it;

/**
 * The default parser reads plain JavaScript only; a case with `import type` must bring its own
 * parser.
 */
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });
/**
 * Splitting at "/" and joining again gives the platform's separator, which the rule's search for
 * the features folder relies on. 'presentation/list.ts' becomes
 * .../app/src/features/weblinks/presentation/list.ts, so the importing feature is "weblinks" in
 * every case built with it.
 */
const featureFile = (inner: string) => path.join(import.meta.dirname, '..', 'app', 'src', 'features', 'weblinks', ...inner.split('/'));
const code = (source: string) => `import { x } from '${source}';`;

// From weblinks/presentation, '../../symbols/domain/symbol_dto' resolves to
// features/symbols/domain/symbol_dto and passes by its first folder, while
// '../../symbols/data/symbols_providers.ts' passes by its file name alone. The cases together
// cover all four node types the rule visits.
tester.run('feature-boundaries', boundaryRules.rules['feature-boundaries'], {
  valid: [
    // Another feature's domain records and container entries, the feature's own files, core.
    { filename: featureFile('presentation/list.ts'), code: code('../../symbols/domain/symbol_dto') },
    { filename: featureFile('presentation/list.ts'), code: code('../../user_machines/presentation/selected_machine_provider') },
    { filename: featureFile('presentation/list.ts'), code: code('../../symbols/data/symbols_providers.ts') },
    { filename: featureFile('presentation/list.ts'), code: code('../data/link_data_repository') },
    { filename: featureFile('presentation/list.ts'), code: code('../../../core/utils/timers') },
    { filename: featureFile('presentation/list.ts'), code: `export * from '../../symbols/domain/link_dto';` },
    // Outside the features the rule says nothing.
    { filename: path.join(import.meta.dirname, '..', 'app', 'src', 'routes', 'r.ts'), code: code('../features/symbols/presentation/detection_gate') },
  ],
  invalid: [
    { filename: featureFile('presentation/list.ts'), code: code('../../symbols/presentation/detection_gate'), errors: [{ messageId: 'crossing' }] },
    { filename: featureFile('domain/record.ts'), code: `export { y } from '../../damage_report/data/damage_report_files';`, errors: [{ messageId: 'crossing' }] },
    { filename: featureFile('presentation/list.tsx'), code: `const m = import('../../user_scenario/presentation/user_scenario_list');`, errors: [{ messageId: 'crossing' }] },
  ],
});

/**
 * Starts at app/ instead of a feature, so it can also name files directly in app/, which count as
 * the app root.
 */
const appFile = (inner: string) => path.join(import.meta.dirname, '..', 'app', ...inner.split('/'));
const typeScript = { parser: tseslint.parser };

// '../../../start_up' from src/core/container resolves to app/start_up, directly in app/, hence
// the layer "app root". 'react-router' is skipped because it does not start with a dot. Where an
// error lists `data`, the filled-in message is compared too, which pins the reported layer.
tester.run('foundation-boundaries', boundaryRules.rules['foundation-boundaries'], {
  valid: [
    // The foundation's own files, the text catalogues, packages.
    { filename: appFile('src/core/widgets/bar.tsx'), code: code('./navigation_port') },
    { filename: appFile('src/core/widgets/bar.tsx'), code: code('../../platform/platform') },
    { filename: appFile('src/platform/file_system.ts'), code: code('../core/utils/compare_code_units') },
    { filename: appFile('src/core/l10n/l10n.ts'), code: code('../../../generated/intl/messages_en') },
    { filename: appFile('src/core/widgets/bar.tsx'), code: code('react-router') },
    // Above the foundation the rule says nothing.
    { filename: appFile('src/routes/app_navigation_port.ts'), code: code('../core/widgets/navigation_port') },
    { filename: appFile('kelvado_app.tsx'), code: code('./src/routes/navigation_routes') },
  ],
  invalid: [
    { name: 'a core widget that imports a route', filename: appFile('src/core/widgets/bar.tsx'), code: code('../../routes/app_navigator'), errors: [{ messageId: 'upward', data: { layer: 'route', source: '../../routes/app_navigator' } }] },
    { name: "a route's type", filename: appFile('src/core/widgets/bar.tsx'), code: `import type { AppRouteName } from '../../routes/route_names';`, languageOptions: typeScript, errors: [{ messageId: 'upward' }] },
    { name: 'a route loaded on demand', filename: appFile('src/platform/facility.ts'), code: `const routes = import('../routes/navigation_routes');`, errors: [{ messageId: 'upward' }] },
    { name: 'a feature', filename: appFile('src/core/network/client.ts'), code: code('../../features/authentication/services/oauth2_helper'), errors: [{ messageId: 'upward', data: { layer: 'feature', source: '../../features/authentication/services/oauth2_helper' } }] },
    { name: 'a feature passed on', filename: appFile('src/platform/facility.ts'), code: `export * from '../features/symbols/domain/symbol_dto';`, errors: [{ messageId: 'upward' }] },
    { name: 'start-up', filename: appFile('src/core/container/scope.ts'), code: code('../../../start_up'), errors: [{ messageId: 'upward', data: { layer: 'app root', source: '../../../start_up' } }] },
  ],
});
