/**
 * Waits until every address given on the command line answers (any HTTP status), polling each
 * every 250 ms; exits 1 after 60 s. The end-to-end run uses it so that the production build starts
 * only once the services and the dev server are up and no longer compete with it for the cores.
 */
export {};

const deadline = Date.now() + 60_000;

async function answers(address: string): Promise<boolean> {
  try {
    await fetch(address, { signal: AbortSignal.timeout(2_000) });
    return true;
  } catch {
    return false;
  }
}

async function waitFor(address: string): Promise<void> {
  while (!(await answers(address))) {
    if (Date.now() > deadline) throw new Error(`${address} did not answer within 60 s`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

try {
  await Promise.all(process.argv.slice(2).map(waitFor));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
