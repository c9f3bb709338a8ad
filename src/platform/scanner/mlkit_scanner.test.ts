// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The plugin's calls as the phone would answer them; each test sets the permission.
const plugin = vi.hoisted(() => {
  const state = {
    camera: 'granted' as string,
    afterRequest: 'granted' as string,
    torch: true,
    calls: [] as string[],
    listener: undefined as undefined | ((event: { barcodes: { rawValue: string }[] }) => void),
  };
  const BarcodeScanner = {
    checkPermissions: async () => ({ camera: state.camera }),
    requestPermissions: async () => {
      state.calls.push('requestPermissions');
      return { camera: state.afterRequest };
    },
    addListener: async (_name: string, listener: typeof state.listener) => {
      state.listener = listener;
      return { remove: async () => void state.calls.push('listener removed') };
    },
    startScan: async (options: { lensFacing: string }) =>
      void state.calls.push(`startScan ${options.lensFacing}`),
    stopScan: async () => void state.calls.push('stopScan'),
    isTorchAvailable: async () => ({ available: state.torch }),
    enableTorch: async () => void state.calls.push('enableTorch'),
    disableTorch: async () => void state.calls.push('disableTorch'),
  };
  return { state, BarcodeScanner };
});
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: plugin.BarcodeScanner,
  LensFacing: { Back: 'BACK', Front: 'FRONT' },
}));

const { MlKitScanner, NATIVE_SCANNING_CLASS } = await import('./mlkit_scanner');
const { CameraUnavailableError } = await import('./scanner_port');

const surface = document.createElement('div');
const scanning = () => document.documentElement.classList.contains(NATIVE_SCANNING_CLASS);

beforeEach(() => {
  Object.assign(plugin.state, { camera: 'granted', afterRequest: 'granted', torch: true, calls: [] });
});

describe('MlKitScanner', () => {
  it('shows the camera beneath a transparent web layer while it runs, and reports the codes', async () => {
    const scanner = new MlKitScanner();
    const seen: (string | undefined)[][] = [];
    await scanner.start(surface, 'front', (codes) => seen.push(codes.map((c) => c.text)));
    expect(scanning()).toBe(true);
    plugin.state.listener?.({ barcodes: [{ rawValue: 'DT,a:1,b:2' }, { rawValue: '' }] });
    expect(seen).toEqual([['DT,a:1,b:2', undefined]]);
    expect(await scanner.setTorch(true)).toBe(true);
    await scanner.stop();
    expect(scanning()).toBe(false);
    expect(plugin.state.calls).toEqual(['startScan FRONT', 'enableTorch', 'listener removed', 'stopScan']);
  });

  it('asks for the camera once; a refusal starts nothing and leaves the layer as it was', async () => {
    plugin.state.camera = 'prompt';
    plugin.state.afterRequest = 'denied';
    const scanner = new MlKitScanner();
    await expect(scanner.start(surface, 'back', () => undefined)).rejects.toBeInstanceOf(
      CameraUnavailableError,
    );
    expect(plugin.state.calls).toEqual(['requestPermissions']);
    expect(scanning()).toBe(false);
  });

  it('has no torch to switch when the camera has none, or is stopped', async () => {
    const scanner = new MlKitScanner();
    expect(await scanner.setTorch(true)).toBe(false);
    plugin.state.torch = false;
    await scanner.start(surface, 'back', () => undefined);
    expect(await scanner.setTorch(true)).toBe(false);
  });
});
