/**
 * The plain native single-scale matcher of the benchmark tools, run on the same frames as ours:
 * SYMBENCH_TOOLS names the folder of baseline_opencv.py, which needs a python3 with cv2 and numpy
 * (PYTHON when set, else the first interpreter on PATH that has them, else the system one where
 * Debian installs python3-opencv). Without them the stored figures of the public set stand in.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Figures of one native run, in milliseconds per frame. */
export interface NativeFigures {
  readonly source: string;
  readonly single?: { readonly matchingMedian: number; readonly templatePreparationOnce: number };
  readonly multiscaleMatchingMedian?: number;
}

interface BaselineSummary {
  readonly ms: { readonly matching: { readonly median: number }; readonly templatePreparationOnce: number };
}

function pythonWithCv2(): string | undefined {
  const candidates = [process.env.PYTHON, 'python3', '/usr/bin/python3'].filter((name): name is string => name !== undefined && name !== '');
  return candidates.find((name) => spawnSync(name, ['-c', 'import cv2, numpy'], { stdio: 'ignore' }).status === 0);
}

/** Runs the native baseline on a dataset folder; `multiscale` also runs its multiscale form. */
export function nativeBaseline(dir: string, multiscale = false): NativeFigures {
  const tools = process.env.SYMBENCH_TOOLS;
  const python = tools === undefined ? undefined : pythonWithCv2();
  if (tools !== undefined && python !== undefined && existsSync(join(tools, 'baseline_opencv.py'))) {
    const run = (extra: string[]): BaselineSummary | undefined => {
      const out = spawnSync(python, [join(tools, 'baseline_opencv.py'), dir, ...extra], { encoding: 'utf8', maxBuffer: 1 << 24 });
      return out.status === 0 ? (JSON.parse(out.stdout) as BaselineSummary) : undefined;
    };
    const single = run([]);
    return {
      source: 'native baseline run now on the same frames',
      single: single === undefined ? undefined : { matchingMedian: single.ms.matching.median, templatePreparationOnce: single.ms.templatePreparationOnce },
      multiscaleMatchingMedian: multiscale ? run(['--multiscale'])?.ms.matching.median : undefined,
    };
  }
  const stored = (file: string): BaselineSummary | undefined => {
    const path = join(tools ?? '', '..', file);
    return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as BaselineSummary) : undefined;
  };
  const single = stored('baseline-public-single.json');
  return {
    source: 'python3 with cv2 or SYMBENCH_TOOLS not available: stored baseline figures of the public set',
    single: { matchingMedian: single?.ms.matching.median ?? 9.619, templatePreparationOnce: single?.ms.templatePreparationOnce ?? 18.334 },
    multiscaleMatchingMedian: stored('baseline-public-multiscale.json')?.ms.matching.median ?? 58.427,
  };
}
