import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

let prepared: Promise<unknown> | undefined;

/** Loads the decoder from the installed package: the default would fetch it from a CDN. */
function prepare(): Promise<unknown> {
  if (!prepared) {
    const wasmPath = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
    const bytes = readFileSync(wasmPath);
    const wasmBinary = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    prepared = prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
  }
  return prepared;
}

/** Texts of the QR codes in an 8-bit grey picture. */
export async function readQrFromLuma(luma: Uint8Array, width: number, height: number): Promise<string[]> {
  await prepare();
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < luma.length; i++) {
    rgba.set([luma[i], luma[i], luma[i], 255], i * 4);
  }
  const found = await readBarcodes({ data: rgba, width, height, colorSpace: 'srgb' } as ImageData, {
    formats: ['QRCode'],
  });
  return found.filter((r) => r.isValid).map((r) => r.text);
}

/** Texts of the QR codes in an encoded picture (PNG, JPEG). */
export async function readQrFromImage(image: Uint8Array): Promise<string[]> {
  await prepare();
  const found = await readBarcodes(image, { formats: ['QRCode'] });
  return found.filter((r) => r.isValid).map((r) => r.text);
}
