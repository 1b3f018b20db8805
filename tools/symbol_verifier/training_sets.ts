/** One generated training dataset of the verifier. */
export interface TrainingSet {
  readonly name: string;
  readonly seed: number;
  /** Symbols of the catalogue, drawn from the training list. */
  readonly pick: number;
  readonly frames: number;
  readonly negatives: number;
  readonly difficulty: 'normal' | 'hard';
  readonly size: string;
}

/**
 * The datasets the verifier learns from, for one seed: small and large catalogues, hard and
 * normal frames, both frame sizes, and more negatives than the benchmarks hold (look-alikes are
 * what the verifier must learn to refuse).
 */
export function verifierTrainingSets(seed: number): TrainingSet[] {
  const hard40 = { pick: 40, frames: 600, negatives: 0.35, difficulty: 'hard', size: '1080x1920' } as const;
  const kinds: Omit<TrainingSet, 'name' | 'seed'>[] = [
    hard40,
    hard40,
    hard40,
    hard40,
    hard40,
    { ...hard40, size: '720x1280' },
    { ...hard40, difficulty: 'normal', size: '720x1280' },
    { pick: 200, frames: 600, negatives: 0.35, difficulty: 'hard', size: '1080x1920' },
    { pick: 200, frames: 600, negatives: 0.35, difficulty: 'normal', size: '1080x1920' },
    { pick: 200, frames: 600, negatives: 0.35, difficulty: 'normal', size: '720x1280' },
    { pick: 200, frames: 600, negatives: 0.35, difficulty: 'normal', size: '720x1280' },
  ];
  return kinds.map((kind, i) => ({ ...kind, name: `train-${kind.pick}-${kind.difficulty}-${kind.size}-${i + 1}`, seed: seed * 100 + i + 1 }));
}
