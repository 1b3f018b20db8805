import { bankBytes, coarseBank, holdBank, type CoarseBank } from './coarse_bank.ts';
import type { CorrelationKernel } from './correlation_kernel.ts';
import { decodeGreyImage } from './encoded_image_decoder.ts';
import { halve, type GreyImage } from './grey_image.ts';
import { templateNormaliseRadius } from './local_normalisation.ts';
import { boxScales, windowSide, type MatcherTuning } from './matcher_tuning.ts';
import { packVariant, type PackedVariant } from './packed_variant.ts';
import { templateSetFingerprint } from './template_set_fingerprint.ts';
import { borderedBytes, makeVariant, normalisedDrawing, sampledVariant, templateMips, turnedVariants, type NormalisedDrawing, type TemplateMips, type TemplateVariant } from './template_variant.ts';

/** One template of a prepared set. */
export interface PreparedTemplate {
  readonly mips: TemplateMips | undefined;
  /** Middle variants by [size index][rotation index], at half resolution, drawn on first use. */
  readonly mid: readonly (PackedVariant | undefined)[][];
  /**
   * The drawing full-resolution variants are sampled from, drawn the first time the template
   * reaches the fine pass (most templates of a large catalogue never do on a given machine).
   */
  drawing: NormalisedDrawing | undefined;
}

/** The templates of one set, as the search reads them. */
export interface PreparedSet {
  readonly setId: string;
  readonly fingerprint: number;
  readonly templates: readonly PreparedTemplate[];
  /**
   * The coarse variants (a quarter of the resolution) by coarse size index, one bank per size
   * with a row per template and turn: template i's upright variant in row i × turns, its coarse
   * turns after it.
   */
  readonly coarse: readonly CoarseBank[];
}

function cropCap(levelSide: number, margin: number): number {
  return levelSide - 2 * margin;
}

/**
 * The prepared templates of the current set (one set at a time, kept per set id and checked
 * against the template bytes, so only the first frame of a set pays for decoding and drawing
 * them), and the variants the search draws of them on first use.
 */
export class PreparedTemplates {
  readonly tuning: MatcherTuning;
  /** Box size factors by size index. */
  readonly scales: readonly number[];
  readonly kernel: CorrelationKernel | undefined;
  private _set: PreparedSet | undefined;

  constructor(tuning: MatcherTuning, kernel: CorrelationKernel | undefined) {
    this.tuning = tuning;
    this.kernel = kernel;
    this.scales = boxScales(tuning);
  }

  /** The prepared set for these templates, prepared now unless it is the current one. */
  setFor(templates: readonly Uint8Array[], setId: string): PreparedSet {
    const fingerprint = templateSetFingerprint(templates);
    const current = this._set;
    if (current !== undefined && current.setId === setId && current.fingerprint === fingerprint) return current;
    const t = this.tuning;
    const prepared = templates.map((bytes) => this._prepareTemplate(bytes));
    const coarse: CoarseBank[] = [];
    const turns = [0, ...t.coarseTurns];
    const radius = templateNormaliseRadius(t, 4);
    for (let k = 1; k < this.scales.length; k += t.coarseScaleStride) {
      const box = (windowSide * this.scales[k]!) / 4;
      const side = Math.min(Math.round(box), cropCap(23, 1));
      coarse.push(coarseBank(prepared.flatMap(({ mips }) => (mips === undefined ? turns.map(() => undefined) : turnedVariants(mips, box, side, turns, radius, t.normaliseFloor, 2))), side));
    }
    // The old set's rows are let go before this set's are held.
    this._set = undefined;
    if (this.kernel !== undefined) {
      this.kernel.forgetHeld();
      for (const bank of coarse) holdBank(bank, this.kernel);
    }
    this._set = { setId, fingerprint, templates: prepared, coarse };
    return this._set;
  }

  /**
   * Bytes of pixel data kept for the current set (decoded templates, their drawn variants and the
   * drawings full-resolution ones are sampled from); 0 before the first set.
   */
  get bytes(): number {
    const set = this._set;
    if (set === undefined) return 0;
    let bytes = 0;
    for (const bank of set.coarse) bytes += bankBytes(bank);
    for (const prepared of set.templates) {
      for (const level of prepared.mips?.levels ?? []) bytes += level.data.byteLength + borderedBytes(level);
      for (const byRotation of prepared.mid) for (const variant of byRotation) bytes += variant?.steps.byteLength ?? 0;
      bytes += prepared.drawing?.values.byteLength ?? 0;
    }
    return bytes;
  }

  /** Forgets the current set. */
  clear(): void {
    this._set = undefined;
    this.kernel?.forgetHeld();
  }

  /**
   * The half-resolution variant of a size and rotation: drawn on first use and kept with the set
   * in 16-bit steps (all of them together are the largest part of a prepared set).
   */
  midVariant(prepared: PreparedTemplate, k: number, r: number): PackedVariant | undefined {
    const byRotation = prepared.mid[k];
    const mips = prepared.mips;
    if (byRotation === undefined || mips === undefined || r < 0 || r >= byRotation.length) return undefined;
    const known = byRotation[r];
    if (known !== undefined) return known;
    const t = this.tuning;
    const box = (windowSide * this.scales[k]!) / 2;
    const variant = makeVariant(mips, box, Math.min(Math.round(box), cropCap(46, Math.ceil(t.cropMargin / 2))), t.midRotations[r]!, templateNormaliseRadius(t, 2), t.normaliseFloor, t.midSamples);
    // The kept steps, not the drawing, are matched, so a frame's answer does not depend on which
    // frame drew it.
    const packed = packVariant(variant);
    byRotation[r] = packed;
    return packed;
  }

  /** The template's normalised drawing, drawn on first use and kept with the set. */
  drawing(prepared: PreparedTemplate): NormalisedDrawing | undefined {
    const mips = prepared.mips;
    if (prepared.drawing !== undefined || mips === undefined) return prepared.drawing;
    const t = this.tuning;
    // Every full-resolution variant spans at most the drawing's box (a small size keeps its whole
    // box, a large one is cut); turned, its corners reach half the box times (cos + sin) of the
    // largest turn the fine pass tries from the centre, and bilinear samples one pixel more.
    const box = windowSide * t.fineDrawingScale;
    const turn = ((Math.max(...t.midRotations.map(Math.abs)) + t.fineRotationStep) * Math.PI) / 180;
    const reach = Math.ceil((box / 2) * (Math.cos(turn) + Math.sin(turn) - 1)) + 1;
    prepared.drawing = normalisedDrawing(mips, box, reach, templateNormaliseRadius(t, 1), t.normaliseFloor, t.fineTemplateBlur);
    return prepared.drawing;
  }

  /** A full-resolution variant of size index `k`, sampled from the template's normalised drawing. */
  fineVariant(drawing: NormalisedDrawing, k: number, rotation: number, fullSide: number): TemplateVariant {
    const box = windowSide * this.scales[k]!;
    return sampledVariant(drawing, box, Math.min(Math.round(box), cropCap(fullSide, this.tuning.cropMargin)), rotation);
  }

  private _prepareTemplate(bytes: Uint8Array): PreparedTemplate {
    let image: GreyImage;
    try {
      image = decodeGreyImage(bytes);
    } catch {
      return { mips: undefined, mid: [], drawing: undefined };
    }
    // Full-resolution variants span at most about 1.4 windows; a drawing at twice the window or
    // more is halved first (the variants are blurred alike anyway), which quarters what is kept.
    const mips = templateMips(image.width >= 2 * windowSide && image.height >= 2 * windowSide ? halve(image) : image);
    const mid = this.scales.map(() => this.tuning.midRotations.map(() => undefined));
    return { mips, mid, drawing: undefined };
  }
}
