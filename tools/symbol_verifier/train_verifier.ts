/**
 * Makes the symbol verifier's weights from a seed, on the CPU:
 *
 *   SYMBENCH_TOOLS=DIR npm run symbols:train -- [--seed N] [--work DIR] [--workers N] [--any-toolchain]
 *
 * 1. Checks the training toolchain (toolchain.json: Debian's packages, installed with apt-get when
 *    missing and run as root) and stops when a version differs from the recorded one.
 * 2. Generates camera frames with the dataset generator in SYMBENCH_TOOLS, drawing every symbol
 *    shown and every negative sticker from the training list only (`--symbols` and
 *    `--negative-pool` both the training list beside the generator's symbols).
 * 3. Writes the last candidates of the app's own search on every frame as aligned pairs
 *    (pair_dump.ts), several datasets at once.
 * 4. Trains the network (train.py) and writes its weights beside the matcher
 *    (`symbol_verifier_weights.json`) and a few held-out pairs with the network's answers into the
 *    matcher's test fixtures (`verifier_check.json`).
 * The frames and pairs stay in the work folder (a temporary one by default).
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { verifierTrainingSets } from './training_sets.ts';

const here = fileURLToPath(new URL('.', import.meta.url));
const root = join(here, '..', '..');
const matcherDir = join(root, 'app', 'opencv_template_matching');

interface Toolchain {
  readonly debianPackages: readonly string[];
  readonly python: string;
  readonly versions: Readonly<Record<string, string>>;
}

function option(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

function installedVersions(python: string): Record<string, string> | undefined {
  const probe = spawnSync(python, ['-c', 'import json, torch, numpy, cv2; print(json.dumps({"torch": torch.__version__, "numpy": numpy.__version__, "cv2": cv2.__version__}))'], { encoding: 'utf8' });
  return probe.status === 0 ? (JSON.parse(probe.stdout) as Record<string, string>) : undefined;
}

/** The toolchain's versions, installing it first when it is missing. */
function checkedToolchain(anyVersion: boolean): Record<string, string> {
  const toolchain = JSON.parse(readFileSync(join(here, 'toolchain.json'), 'utf8')) as Toolchain;
  let versions = installedVersions(toolchain.python);
  if (versions === undefined || !existsSync('/usr/bin/rsvg-convert')) {
    if (process.getuid?.() !== 0) throw new Error(`Training toolchain missing: as root, apt-get install -y ${toolchain.debianPackages.join(' ')}`);
    run('apt-get', ['install', '-y', ...toolchain.debianPackages]);
    versions = installedVersions(toolchain.python);
    if (versions === undefined) throw new Error('Training toolchain still missing after apt-get');
  }
  for (const [name, wanted] of Object.entries(toolchain.versions)) {
    const found = versions[name] ?? '';
    if (found !== wanted && !found.startsWith(`${wanted}.`)) {
      const message = `${name} ${found} is installed, ${wanted} was recorded in toolchain.json`;
      if (!anyVersion) throw new Error(`${message} (--any-toolchain trains anyway)`);
      process.stderr.write(`warning: ${message}\n`);
    }
  }
  return versions;
}

function run(command: string, args: readonly string[], cwd?: string): void {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

/** Runs the commands at most `parallel` at a time. */
async function runAll(jobs: readonly (readonly string[])[], parallel: number): Promise<void> {
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < jobs.length) {
      const [command, ...args] = jobs[next++]!;
      await new Promise<void>((resolve, reject) => {
        const child = spawn(command!, args, { stdio: ['ignore', 'inherit', 'inherit'] });
        child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed`))));
      });
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
}

async function main(args: string[]): Promise<void> {
  const tools = process.env.SYMBENCH_TOOLS;
  if (tools === undefined || !existsSync(join(tools, 'generate.py'))) throw new Error('SYMBENCH_TOOLS must name the folder of the dataset generator (generate.py)');
  const seed = Number(option(args, '--seed') ?? '1');
  const workers = Number(option(args, '--workers') ?? '6');
  const work = option(args, '--work') ?? join(tmpdir(), `symbol-verifier-${seed}`);
  const toolchain = JSON.parse(readFileSync(join(here, 'toolchain.json'), 'utf8')) as Toolchain;
  const versions = checkedToolchain(args.includes('--any-toolchain'));
  process.stderr.write(`toolchain: ${JSON.stringify(versions)}\n`);
  mkdirSync(work, { recursive: true });
  const training = join(tools, '..', '..', 'symbols', 'training.txt');
  const sets = verifierTrainingSets(seed);
  // The look-alike pool: one frame, for its catalogue of every symbol of the training list.
  if (!existsSync(join(work, 'pool', 'dataset.json'))) run(toolchain.python, ['generate.py', '--symbols', training, '--negative-pool', training, '--seed', String(seed), '--frames', '1', '--out', join(work, 'pool'), '--workers', '1'], tools);
  for (const set of sets) {
    const out = join(work, set.name);
    if (existsSync(join(out, 'dataset.json'))) continue;
    run(toolchain.python, ['generate.py', '--symbols', training, '--negative-pool', training, '--pick', String(set.pick), '--seed', String(set.seed), '--frames', String(set.frames), '--negatives', String(set.negatives), '--difficulty', set.difficulty, '--size', set.size, '--out', out, '--workers', String(workers)], tools);
  }
  const tsx = join(root, 'node_modules', '.bin', 'tsx');
  await runAll(
    sets.map((set) => [tsx, join(here, 'pair_dump.ts'), join(work, `${set.name}.pairs`), '32', '4', join(work, set.name), '--pool', join(work, 'pool')]),
    Math.max(1, Math.min(sets.length, Math.floor(workers / 2))),
  );
  run(toolchain.python, [join(here, 'train.py'), ...sets.flatMap((set) => ['--pairs', join(work, `${set.name}.pairs`)]), '--out', join(matcherDir, 'symbol_verifier_weights.json'), '--check', join(matcherDir, 'fixtures', 'verifier_check.json'), '--seed', String(seed)]);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
