import type { PluginListenerHandle } from '@capacitor/core';
import { BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import { CameraUnavailableError, ScannerPort, type CameraFacing, type CodesListener } from './scanner_port';

/** Set on <html> while the camera runs: the web layer turns transparent so the picture beneath shows. */
export const NATIVE_SCANNING_CLASS = 'kv-scanner-native';

/**
 * ML Kit's scanner on the phone. The plugin draws the camera picture under the WebView, so the
 * app's layers are made transparent while it runs, except what the scanner screen draws on top.
 */
export class MlKitScanner extends ScannerPort {
  private listener: PluginListenerHandle | undefined;
  private running = false;

  async start(_surface: HTMLElement, facing: CameraFacing, onCodes: CodesListener): Promise<void> {
    await this.stop();
    let { camera } = await BarcodeScanner.checkPermissions();
    if (camera !== 'granted') ({ camera } = await BarcodeScanner.requestPermissions());
    if (camera !== 'granted') throw new CameraUnavailableError('The camera permission was refused');
    this.listener = await BarcodeScanner.addListener('barcodesScanned', (event) =>
      onCodes(event.barcodes.map((code) => ({ text: code.rawValue || undefined }))),
    );
    document.documentElement.classList.add(NATIVE_SCANNING_CLASS);
    this.running = true;
    try {
      // Every format: the plugin reads them all when none is named.
      await BarcodeScanner.startScan({ lensFacing: facing === 'back' ? LensFacing.Back : LensFacing.Front });
    } catch (error) {
      await this.stop();
      throw new CameraUnavailableError(`The scanner did not start: ${(error as Error)?.message}`);
    }
  }

  async stop(): Promise<void> {
    document.documentElement.classList.remove(NATIVE_SCANNING_CLASS);
    const listener = this.listener;
    this.listener = undefined;
    await listener?.remove();
    if (!this.running) return;
    this.running = false;
    await BarcodeScanner.stopScan();
  }

  async setTorch(on: boolean): Promise<boolean> {
    if (!this.running || !(await BarcodeScanner.isTorchAvailable()).available) return false;
    if (on) await BarcodeScanner.enableTorch();
    else await BarcodeScanner.disableTorch();
    return true;
  }
}
