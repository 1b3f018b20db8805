/**
 * The WebAssembly code reader (ZXing), loaded on demand. Its module file is one of the app's own
 * built files, so it loads without any outside host and offline from the installed app.
 */
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import readerModuleUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { plateReaderOptions } from './plate_reader_options';

/** A reader in the shape of `BarcodeReader`. */
export async function openWasmBarcodeReader(): Promise<{ read(picture: ImageData): Promise<string[]> }> {
  await prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerModuleUrl : prefix + path) },
    fireImmediately: true,
  });
  return {
    read: async (picture) => {
      const found = await readBarcodes(picture, plateReaderOptions);
      return found.filter((code) => code.isValid).map((code) => code.text);
    },
  };
}
