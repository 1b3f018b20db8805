/**
 * Reads the codes of a type plate (QR code, Data Matrix, Code 128, Code 39) in a camera picture:
 * with the browser's `BarcodeDetector` where it reads these kinds, else with a WebAssembly decoder
 * that the app serves itself and loads only when a scan opens.
 */

/** A reader of the codes in one picture. */
export interface BarcodeReader {
  /** The contents of the codes found in the picture, none when there is none. */
  read(picture: ImageData): Promise<string[]>;
}

/** The browser's detector, where there is one (Chrome on Android; not Chromium on Linux). */
interface DetectedBarcode {
  readonly rawValue: string;
}
interface BarcodeDetectorInstance {
  detect(source: ImageData): Promise<DetectedBarcode[]>;
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorInstance;
  getSupportedFormats(): Promise<string[]>;
}

/** The kinds of code on type plates, by the detector's names. */
const plateFormats = ['qr_code', 'data_matrix', 'code_128', 'code_39'];

async function nativeReader(): Promise<BarcodeReader | undefined> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (Detector === undefined) return undefined;
  const supported = await Detector.getSupportedFormats().catch(() => [] as string[]);
  if (!plateFormats.every((format) => supported.includes(format))) return undefined;
  const detector = new Detector({ formats: plateFormats });
  return { read: async (picture) => (await detector.detect(picture)).map((code) => code.rawValue) };
}

/** Opens a reader: the browser's own where it reads every kind of plate code, else the WebAssembly one. */
export async function openBarcodeReader(): Promise<BarcodeReader> {
  const native = await nativeReader();
  if (native) return native;
  const { openWasmBarcodeReader } = await import('./wasm_barcode_reader');
  return openWasmBarcodeReader();
}
