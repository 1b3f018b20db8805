/*
 * These cases run the feature-boundaries rule through ESLint's RuleTester, with Vitest reporting
 * the results. Each case pairs an invented file path with one line of source, and the relative
 * import is meant to be read from that path. From weblinks/presentation/list.ts,
 * '../../symbols/presentation/detection_gate' leads to
 * features/symbols/presentation/detection_gate and must give one 'crossing' report.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import { boundaryRules } from './eslint_boundary_rules.js';

// Both hooks must be set before tester.run, which registers its cases through them as soon as it
// is called.
RuleTester.describe = describe;
RuleTester.it = it;

/**
 * Module source type lets the import and export snippets parse. No TypeScript parser is set, so
 * snippets must be plain JavaScript even under a .ts file name.
 */
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });
const featureFile = (inner: string) => path.join(import.meta.dirname, '..', 'app', 'src', 'features', 'weblinks', ...inner.split('/'));
const code = (source: string) => `import { x } from '${source}';`;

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
