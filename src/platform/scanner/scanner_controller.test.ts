import { describe, expect, it } from 'vitest';
import { ScannerController } from './scanner_controller';
import {
  ScannerLoader,
  ScannerPort,
  type CameraFacing,
  type CodesListener,
  type ScannedCode,
} from './scanner_port';

/** A camera a test feeds with detections; it records what it was asked. */
class FakeScanner extends ScannerPort {
  readonly calls: string[] = [];
  listener: CodesListener | undefined;
  torch = true;
  async start(_surface: HTMLElement, facing: CameraFacing, onCodes: CodesListener): Promise<void> {
    await Promise.resolve();
    this.calls.push(`start ${facing}`);
    this.listener = onCodes;
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
  }
  async setTorch(on: boolean): Promise<boolean> {
    this.calls.push(`torch ${on}`);
    return this.torch;
  }
  emit(text: string): void {
    this.listener?.([{ text }]);
  }
}

function build() {
  const port = new FakeScanner();
  let now = 0;
  const controller = new ScannerController(new ScannerLoader(async () => port), { now: () => now });
  const seen: string[] = [];
  const onDetect = (codes: readonly ScannedCode[]) => seen.push(codes.map((c) => c.text).join());
  return { port, controller, seen, onDetect, at: (ms: number) => (now = ms) };
}

const surface = {} as HTMLElement;

describe('ScannerController', () => {
  it('delivers at most one detection event every 250 ms', async () => {
    const { port, controller, seen, onDetect, at } = build();
    await controller.start(surface, onDetect);
    for (const [ms, text] of [
      [0, 'a'],
      [100, 'b'],
      [249, 'c'],
      [250, 'd'],
      [600, 'e'],
    ] as const) {
      at(ms);
      port.emit(text);
    }
    expect(seen).toEqual(['a', 'd', 'e']);
  });

  it('a stopped session delivers nothing, even from a late frame of its camera', async () => {
    const { port, controller, seen, onDetect } = build();
    await controller.start(surface, onDetect);
    const late = port.listener!;
    await controller.stop();
    late([{ text: 'late' }]);
    await controller.start(surface, onDetect);
    late([{ text: 'late again' }]);
    expect(seen).toEqual([]);
  });

  it('shown, hidden and shown again in one go: the camera ends started, the calls in order', async () => {
    const { port, controller, onDetect } = build();
    const calls = [
      controller.start(surface, onDetect),
      controller.stop(),
      controller.start(surface, onDetect),
    ];
    await Promise.all(calls);
    // The first start was overtaken before it ran, and there was no camera yet to stop.
    expect(port.calls).toEqual(['start back']);
    expect(controller.isActive).toBe(true);
  });

  it('switches to the front camera and back, restarting the scan; the torch follows the camera', async () => {
    const { port, controller, onDetect } = build();
    await controller.start(surface, onDetect);
    expect(await controller.toggleTorch()).toBe(true);
    expect(controller.torchOn).toBe(true);
    await controller.switchCamera();
    expect(controller.torchOn).toBe(false);
    await controller.switchCamera();
    expect(port.calls).toEqual(['start back', 'torch true', 'stop', 'start front', 'stop', 'start back']);
    port.torch = false;
    expect(await controller.toggleTorch()).toBe(false);
    expect(controller.torchOn).toBe(false);
  });
});
