import { logger } from '../../../src/core/log/logger';

/** The content module's developer log; it writes through the app's logger (silent in a release build). */
export const AppLogger = {
  toLog(message: string): void {
    logger.d(message);
  },
};
