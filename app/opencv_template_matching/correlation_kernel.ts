import { correlationKernelBase64 } from './correlation_kernel_binary.ts';

interface KernelExports {
  readonly memory: WebAssembly.Memory;
  readonly dots: (image: number, width: number, template: number, stride: number, rows: number, nx: number, ny: number, out: number) => void;
  readonly dots16: (image: number, width: number, template: number, stride: number, rows: number, nx: number, ny: number, out: number) => void;
  readonly patchDots: (patches: number, count: number, length: number, templates: number, templateCount: number, out: number) => void;
}

/** Rows of values kept in the kernel's memory across calls (see `hold`). */
export interface HeldRows {
  /** Byte address of the first row. */
  readonly at: number;
  /** Values per row, a multiple of four; rows, a multiple of four. */
  readonly length: number;
  readonly rows: number;
}

/** Values kept readable (and zero) after every image, for the kernel's reads past its end. */
const slack = 16;
const pageBytes = 65536;

function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

let compiled: WebAssembly.Module | null | undefined;

/** The compiled module, or null where WebAssembly or its SIMD instructions are missing. */
function kernelModule(): WebAssembly.Module | null {
  if (compiled !== undefined) return compiled;
  compiled = null;
  try {
    const bytes = decodeBase64(correlationKernelBase64);
    if (typeof WebAssembly === 'object' && WebAssembly.validate(bytes)) compiled = new WebAssembly.Module(bytes);
  } catch {
    compiled = null;
  }
  return compiled;
}

/**
 * Dot products of a template with the search image at a block of positions, four products per
 * instruction. Search images are copied into the kernel's memory once per matching call; above
 * the rows held for a template set, the memory is one scratch space that `release` empties after
 * each call, so nothing of a call stays behind and the memory does not grow from call to call.
 */
export class CorrelationKernel {
  private readonly _exports: KernelExports;
  private _floats: Float32Array;
  private _shorts: Int16Array;
  /** Next free byte; everything between `_held` and it belongs to the current call. */
  private _top = 0;
  /** End of the rows held across calls. */
  private _held = 0;
  /** Byte address of every search image copied during the current call. */
  private readonly _images = new Map<Float32Array, number>();

  private constructor(exports: KernelExports) {
    this._exports = exports;
    this._floats = new Float32Array(exports.memory.buffer);
    this._shorts = new Int16Array(exports.memory.buffer);
  }

  /** A kernel, or undefined where WebAssembly SIMD is not available (the caller computes in JavaScript). */
  static create(): CorrelationKernel | undefined {
    const module = kernelModule();
    if (module === null) return undefined;
    const instance = new WebAssembly.Instance(module, {});
    return new CorrelationKernel(instance.exports as unknown as KernelExports);
  }

  /**
   * Writes into the returned view (valid until the next call on this kernel) the dot product of
   * the `side` × `side` template (rows of `stride` values, a multiple of four, zeros after the
   * pixels) with `image` (row length `width`, values in `padded`) at every top-left position
   * (x0 + i, y0 + j), i < nx, j < ny, at index j × nx + i. A template in 16-bit integer steps is
   * read as it is, and its products are in steps too (the caller scales them by the step).
   */
  dots(padded: Float32Array, width: number, template: Float32Array | Int16Array, stride: number, side: number, x0: number, nx: number, y0: number, ny: number): Float32Array {
    if (stride % 4 !== 0 || stride < side || template.length < stride * side) throw new Error('Template rows must be padded to a multiple of four values');
    const image = this._image(padded);
    const mark = this._top;
    const count = stride * side;
    const inSteps = template instanceof Int16Array;
    const templateAt = this._allocate(inSteps ? count / 2 : count);
    const out = this._allocate(nx * ny);
    if (inSteps) this._shorts.set(template.subarray(0, count), templateAt >> 1);
    else this._floats.set(template.subarray(0, count), templateAt >> 2);
    (inSteps ? this._exports.dots16 : this._exports.dots)(image + (y0 * width + x0) * 4, width, templateAt, stride, side, nx, ny, out);
    this._top = mark;
    return this._floats.subarray(out >> 2, (out >> 2) + nx * ny);
  }

  /**
   * Copies `rows` rows of `length` values (both multiples of four) into the kernel's memory, where
   * they stay until `forgetHeld`; `patchDots` reads them without copying them again. Only between
   * calls, while the scratch space is empty.
   */
  hold(values: Float32Array, length: number, rows: number): HeldRows {
    if (length % 4 !== 0 || rows % 4 !== 0 || values.length < length * rows) throw new Error('Held rows must come in fours of a multiple of four values');
    if (this._top !== this._held) throw new Error('Rows are held only while no call is under way');
    const at = this._allocate(length * rows);
    this._floats.set(values.subarray(0, length * rows), at >> 2);
    this._held = this._top;
    return { at, length, rows };
  }

  /** Bytes of the rows held now. */
  get heldBytes(): number {
    return this._held;
  }

  /** Lets go of every held row (their addresses become invalid) and empties the scratch space. */
  forgetHeld(): void {
    this._held = 0;
    this.release();
  }

  /**
   * Writes into the returned view (valid until the next call on this kernel) the dot product of
   * every held row r with every patch p (`count` rows of `rows.length` values) at index
   * r × count' + p, where count' is `count` rounded up to an even number.
   */
  patchDots(patches: Float32Array, count: number, rows: HeldRows): { products: Float32Array; rowStride: number } {
    const length = rows.length;
    if (patches.length < count * length) throw new Error('Too few patch values');
    const even = (count + 1) & ~1;
    const mark = this._top;
    const patchesAt = this._allocate(even * length);
    this._floats.set(patches.subarray(0, count * length), patchesAt >> 2);
    if (even > count) this._floats.fill(0, (patchesAt >> 2) + count * length, (patchesAt >> 2) + even * length);
    const out = this._allocate(rows.rows * even);
    this._exports.patchDots(patchesAt, even, length, rows.at, rows.rows, out);
    this._top = mark;
    return { products: this._floats.subarray(out >> 2, (out >> 2) + rows.rows * even), rowStride: even };
  }

  /** Empties the scratch space: called after every matching call. */
  release(): void {
    this._images.clear();
    this._top = this._held;
  }

  private _image(padded: Float32Array): number {
    const known = this._images.get(padded);
    if (known !== undefined) return known;
    const at = this._allocate(padded.length + slack);
    this._floats.set(padded, at >> 2);
    this._floats.fill(0, (at >> 2) + padded.length, (at >> 2) + padded.length + slack);
    this._images.set(padded, at);
    return at;
  }

  /** Byte address of `count` floats, 16-byte aligned; grows the memory when needed. */
  private _allocate(count: number): number {
    const at = this._top;
    this._top = (at + count * 4 + 15) & ~15;
    const memory = this._exports.memory;
    if (this._top > memory.buffer.byteLength) {
      memory.grow(Math.ceil((this._top - memory.buffer.byteLength) / pageBytes));
      this._floats = new Float32Array(memory.buffer);
      this._shorts = new Int16Array(memory.buffer);
    }
    return at;
  }
}
