/**
 * How the WebAssembly reader looks for a type plate's code. A plate is held upright in the window,
 * dark on light, and fills a good part of it: the reader does not try turned, inverted or
 * downscaled pictures nor its slower thorough search, which keeps a 1080p frame within 15 ms;
 * the next frame, 150 ms later, tries again.
 */
import type { ReaderOptions } from 'zxing-wasm/reader';

export const plateReaderOptions: ReaderOptions = {
  formats: ['QRCode', 'DataMatrix', 'Code128', 'Code39'],
  maxNumberOfSymbols: 1,
  tryHarder: false,
  tryRotate: false,
  tryInvert: false,
  tryDownscale: false,
};
