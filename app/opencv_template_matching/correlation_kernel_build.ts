/**
 * Compiles the correlation kernel's text into the stored binary module.
 *
 *   npm run build:kernel
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import wabtInit from 'wabt';
import { correlationKernelText } from './correlation_kernel_text.ts';

/** The kernel module as WebAssembly binary bytes. */
export async function compileCorrelationKernel(): Promise<Uint8Array> {
  const wabt = await wabtInit();
  const module = wabt.parseWat('correlation_kernel.wat', correlationKernelText, { simd: true });
  try {
    module.validate();
    return module.toBinary({}).buffer;
  } finally {
    module.destroy();
  }
}

/** The TypeScript module that carries the binary, as written by this script. */
export function binaryModuleText(binary: Uint8Array): string {
  const base64 = Buffer.from(binary).toString('base64');
  return `/** The correlation kernel compiled from \`correlation_kernel_text.ts\` (npm run build:kernel). */\nexport const correlationKernelBase64 =\n  '${base64}';\n`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const target = fileURLToPath(new URL('./correlation_kernel_binary.ts', import.meta.url));
  writeFileSync(target, binaryModuleText(await compileCorrelationKernel()));
}
