/**
 * Reading a type plate's code from a 1920 × 1080 camera frame with the app's WebAssembly reader
 * (ZXing, the reader the app loads where the browser has no BarcodeDetector), under Node: the
 * whole frame and the square under the scanner's window, each with a QR code, a Code 128 and no code
 * at all (most frames while the user aims), beside the 15 ms a frame may take.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { decode } from 'fast-png';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { plateReaderOptions as readerOptions } from '../app/src/platform/plate_reader_options.ts';
import { typePlatePng, type TypePlateCode } from '../server/web_pages/type_plates.ts';
import { summarise } from './timing_summary.ts';

const goalMilliseconds = 15;
const frameWidth = 1920;
const frameHeight = 1080;

/** A grey RGBA frame with the plate picture in its middle (none for an empty frame). */
function frameWith(plate: Uint8Array | undefined): { data: Uint8ClampedArray; width: number; height: number } {
  const data = new Uint8ClampedArray(frameWidth * frameHeight * 4).fill(0x80);
  if (plate !== undefined) {
    const picture = decode(plate);
    const left = (frameWidth - picture.width) / 2;
    const top = (frameHeight - picture.height) / 2;
    for (let y = 0; y < picture.height; y++) {
      for (let x = 0; x < picture.width; x++) {
        const grey = Number(picture.data[(y * picture.width + x) * picture.channels]);
        data.fill(grey, ((top + y) * frameWidth + left + x) * 4, ((top + y) * frameWidth + left + x) * 4 + 3);
      }
    }
  }
  for (let i = 3; i < data.length; i += 4) data[i] = 255;
  return { data, width: frameWidth, height: frameHeight };
}

/** The centre square of a frame, as the scanner hands the window's part to the reader. */
function centreSquare(frame: { data: Uint8ClampedArray; width: number; height: number }, side: number) {
  const data = new Uint8ClampedArray(side * side * 4);
  const left = (frame.width - side) / 2;
  const top = (frame.height - side) / 2;
  for (let y = 0; y < side; y++) data.set(frame.data.subarray(((top + y) * frame.width + left) * 4, ((top + y) * frame.width + left + side) * 4), y * side * 4);
  return { data, width: side, height: side };
}

export async function barcodeDecodeBench(runs = 60): Promise<void> {
  const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
  await prepareZXingModule({ overrides: { wasmBinary: wasm.buffer }, fireImmediately: true });
  const codes: Record<string, TypePlateCode | undefined> = {
    'QR code': { format: 'QRCode', content: 'https://www.zentrova.localhost/machines/920-100231' },
    'Code 128': { format: 'Code128', content: '920-100245' },
    'no code': undefined,
  };
  for (const [name, code] of Object.entries(codes)) {
    const frame = frameWith(code === undefined ? undefined : await typePlatePng(code));
    for (const [part, picture] of [['whole frame', frame], ['window square 1000 × 1000', centreSquare(frame, 1000)]] as const) {
      const read = () => readBarcodes(picture as ImageData, readerOptions);
      const found = await read();
      const ms: number[] = [];
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now();
        await read();
        ms.push(performance.now() - t0);
      }
      const { median, p90 } = summarise(ms);
      console.log(
        `plate code ${name}, 1920 × 1080 ${part}: ${median} ms median (p90 ${p90}) beside the ${goalMilliseconds} ms goal (${median <= goalMilliseconds ? 'within' : 'OVER'}); read: ${JSON.stringify(found.map((result) => result.text))}`,
      );
    }
  }
}
