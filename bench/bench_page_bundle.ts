/**
 * Bundles a benchmark's page script (app code that runs inside Chromium) into one script text that
 * `page.addScriptTag` can load into a blank page.
 */
import { build, type Plugin } from 'esbuild';

/** The bundled script of `entryPoint`, with the build-time values the app code reads replaced (and any further esbuild plugins). */
export async function bundleBenchPage(entryPoint: string, define: Readonly<Record<string, string>> = {}, plugins: Plugin[] = []): Promise<string> {
  const bundle = await build({
    entryPoints: [entryPoint],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    define: { 'process.env.NODE_ENV': '"production"', __APP_VERSION__: '"bench"', ...define },
    plugins,
    logLevel: 'silent',
  });
  const script = bundle.outputFiles[0];
  if (!script) throw new Error(`Bundling ${entryPoint} gave no output`);
  return script.text;
}
