import { MatchingWorkerPool } from '../../../../opencv_template_matching';
import { provider } from '../../../core/container/container';

/**
 * The workers that match camera frames, started at the first visit of the recognition screen and
 * kept for the life of the app: each worker prepares a catalogue's templates once, and entering
 * the screen again finds them prepared.
 */
export const matchingWorkerPoolProvider = provider<MatchingWorkerPool>('matchingWorkerPoolProvider', (ref) => {
  const pool = new MatchingWorkerPool();
  ref.onDispose(() => pool.dispose());
  return pool;
});
