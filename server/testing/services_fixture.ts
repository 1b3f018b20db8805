import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServices, type RunningServices } from '../services.ts';

/** Running services on free ports with a fresh data folder, for one test file. */
export interface ServicesFixture extends RunningServices {
  readonly dataDir: string;
  /** Removes the services and their data folder. */
  dispose(): Promise<void>;
}

/** Starts the services in-process for tests; extra settings may be given as environment values. */
export async function startTestServices(extraEnv: Readonly<Record<string, string>> = {}): Promise<ServicesFixture> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'services-test-'));
  const running = await startServices({
    env: { SERVICES_DATA_DIR: dataDir, ...extraEnv },
    ephemeralPorts: true,
    persistLogins: false,
  });
  return {
    ...running,
    dataDir,
    dispose: async () => {
      await running.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
