import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

let ready: Promise<unknown> | undefined;

/**
 * Fetches and compiles the decoder's wasm from our own bundle (by default the library would
 * fetch it from a CDN, which a phone offline or a locked-down network cannot reach).
 */
export function prepareDecoder(): Promise<unknown> {
  ready ??= prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    },
    fireImmediately: true,
  });
  ready.catch(() => (ready = undefined));
  return ready;
}

/** A detector for every code format, once its wasm is compiled. */
export async function createDetector(): Promise<BarcodeDetector> {
  await prepareDecoder();
  return new BarcodeDetector();
}
