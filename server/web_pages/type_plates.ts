/**
 * Type plates of the seeded machines, as pictures with the machine's code, so that finding a machine
 * by its plate can be tried without a machine: a page lists them ("/type-plates/"), and each plate is
 * a PNG ("/type-plates/{machine id}.png") to show on a second screen or play to a fake camera. The
 * codes vary in kind and content the way real plates do: a QR code with a web address that ends in
 * the serial number or names it in "sn", a Data Matrix or a Code 128 with the bare serial number, a
 * Code 39 with letters around it.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { decode, encode } from 'fast-png';
import { prepareZXingModule, writeBarcode, type WriteInputBarcodeFormat } from 'zxing-wasm/writer';
import { escapeHtml, htmlPage } from '../http/html.ts';
import { seedMachines, type SeedMachine } from '../seed/machines.ts';

export interface TypePlateCode {
  readonly format: WriteInputBarcodeFormat;
  readonly content: string;
}

/** Plates whose code is not the usual QR code with the machine's web address. */
const otherCodes: Readonly<Record<string, (serial: string, domain: string) => TypePlateCode>> = {
  'ZV-WL-200118': (serial, domain) => ({ format: 'QRCode', content: `https://www.${domain}/plate?model=L%20550&sn=${serial}` }),
  'ZV-DZ-300054': (serial) => ({ format: 'DataMatrix', content: serial }),
  'ZV-EX-100245': (serial) => ({ format: 'Code128', content: serial }),
  'ZV-EX-100377': (serial) => ({ format: 'Code39', content: `SN ${serial}` }),
};

/** The code on a machine's plate; none for a machine without serial number. */
export function typePlateCode(machine: SeedMachine, manufacturerWebDomain: string): TypePlateCode | undefined {
  const serial = machine.serialNumber;
  if (serial === null || serial === '') return undefined;
  const other = otherCodes[machine.id];
  return other ? other(serial, manufacturerWebDomain) : { format: 'QRCode', content: `https://www.${manufacturerWebDomain}/machines/${serial}` };
}

let writerReady: Promise<unknown> | undefined;

function prepareWriter(): Promise<unknown> {
  const wasmPath = createRequire(import.meta.url).resolve('zxing-wasm/writer/zxing_writer.wasm');
  writerReady ??= prepareZXingModule({ overrides: { wasmBinary: readFileSync(wasmPath).buffer }, fireImmediately: true });
  return writerReady;
}

/** Size of a plate picture and the grey values of its parts. */
const plate = { width: 960, height: 640, border: 24, ground: 0xc9, frame: 0x3a, codeSide: 420 } as const;

/**
 * A plate picture: a grey plate with a dark frame, and in its middle the code on a white field,
 * each module drawn as a block of whole pixels.
 */
export async function typePlatePng(code: TypePlateCode): Promise<Uint8Array> {
  await prepareWriter();
  const written = await writeBarcode(code.content, { format: code.format, scale: 1, addQuietZones: true });
  if (written.image === null || written.error !== '') throw new Error(`The plate code could not be written: ${written.error}`);
  const symbol = decode(new Uint8Array(await written.image.arrayBuffer()));
  const pixels = new Uint8Array(plate.width * plate.height).fill(plate.ground);
  for (let y = 0; y < plate.height; y++) {
    for (let x = 0; x < plate.width; x++) {
      if (x < plate.border || y < plate.border || x >= plate.width - plate.border || y >= plate.height - plate.border) pixels[y * plate.width + x] = plate.frame;
    }
  }
  // Linear codes are wide and low: they fill the field's width; two-dimensional ones its height.
  const scale = Math.max(1, Math.floor(Math.min((plate.width - 4 * plate.border) / symbol.width, plate.codeSide / symbol.height)));
  const width = symbol.width * scale;
  const height = symbol.height * scale;
  const left = Math.floor((plate.width - width) / 2);
  const top = Math.floor((plate.height - height) / 2);
  const channels = symbol.channels;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const value = symbol.data[(Math.floor(y / scale) * symbol.width + Math.floor(x / scale)) * channels] ?? 255;
      pixels[(top + y) * plate.width + left + x] = value;
    }
  }
  return encode({ width: plate.width, height: plate.height, data: pixels, channels: 1, depth: 8 });
}

/** The page that lists every seeded plate with its machine. */
export function typePlatesPage(manufacturerWebDomain: string): string {
  const items = seedMachines
    .filter((machine) => typePlateCode(machine, manufacturerWebDomain) !== undefined)
    .map((machine) => {
      const name = `${machine.productModelName ?? 'Machine'} ${machine.serialNumber ?? ''}`;
      return `<li><h2>${escapeHtml(name)}</h2><img src="/type-plates/${encodeURIComponent(machine.id)}.png" alt="${escapeHtml(`Type plate of ${name}`)}" width="480" height="320"></li>`;
    })
    .join('\n');
  return htmlPage({ title: 'Type plates', body: `<h1>Type plates</h1><p>Show a plate on this screen and scan it with the app's Machines tab.</p><ul style="list-style:none;padding:0">${items}</ul>` });
}
