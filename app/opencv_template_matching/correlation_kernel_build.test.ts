/*
 * Compiles the kernel text afresh and compares its Base64 with the stored constant, so a text
 * edited without a rebuild fails here.
 */
import { describe, expect, it } from 'vitest';
import { correlationKernelBase64 } from './correlation_kernel_binary.ts';
import { compileCorrelationKernel } from './correlation_kernel_build.ts';

describe('stored correlation kernel', () => {
  it('is the compiled kernel text (run npm run build:kernel after changing it)', async () => {
    expect(Buffer.from(await compileCorrelationKernel()).toString('base64')).toBe(correlationKernelBase64);
  });
});
