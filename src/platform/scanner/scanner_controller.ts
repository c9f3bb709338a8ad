import { logger } from '@/platform/logging/logger';
import type {
  CameraFacing,
  CodesListener,
  FailureListener,
  ScannedCode,
  ScannerLoader,
  ScannerPort,
} from './scanner_port';

export interface ScannerControllerOptions {
  /** The least time between two detection events ("normal" speed). */
  detectionTimeoutMs?: number;
  now?: () => number;
}

/**
 * Drives one scanner view: back camera, torch off, at most one detection event every 250 ms.
 * Starts and stops are run one after another, so a view shown, hidden and shown again in quick
 * succession ends with the camera in the state it asked for last; the detections of a session
 * that has been stopped are never delivered.
 */
export class ScannerController {
  facing: CameraFacing = 'back';
  torchOn = false;

  private port: ScannerPort | undefined;
  private session = 0;
  private active = false;
  private surface: HTMLElement | undefined;
  private listener: CodesListener | undefined;
  private onFailure: FailureListener | undefined;
  private lastEvent = Number.NEGATIVE_INFINITY;
  private work: Promise<unknown> = Promise.resolve();
  private readonly detectionTimeoutMs: number;
  private readonly now: () => number;

  constructor(
    private readonly loader: ScannerLoader,
    options: ScannerControllerOptions = {},
  ) {
    this.detectionTimeoutMs = options.detectionTimeoutMs ?? 250;
    this.now = options.now ?? (() => performance.now());
  }

  get isActive(): boolean {
    return this.active;
  }

  /** Opens the camera into `surface`; rejects when the camera cannot be had. */
  start(surface: HTMLElement, onDetect: CodesListener, onFailure?: FailureListener): Promise<void> {
    this.surface = surface;
    this.listener = onDetect;
    this.onFailure = onFailure;
    this.active = true;
    const session = ++this.session;
    return this.enqueue(async () => {
      if (session !== this.session) return;
      const port = await this.scanner();
      // The torch goes off with the camera; the icon follows.
      this.torchOn = false;
      await port.start(
        surface,
        this.facing,
        (codes) => this.deliver(session, codes),
        (error) => {
          if (session === this.session) this.onFailure?.(error);
        },
      );
    });
  }

  stop(): Promise<void> {
    this.active = false;
    this.session++;
    return this.enqueue(async () => {
      await this.port?.stop();
    });
  }

  /** Resolves with whether the torch changed (a camera without one leaves it off). */
  async toggleTorch(): Promise<boolean> {
    if (!this.active || !this.port) return false;
    const want = !this.torchOn;
    const applied = await this.enqueue(() => this.port!.setTorch(want));
    if (applied) this.torchOn = want;
    return applied;
  }

  /** Turns to the other camera, and restarts the scan on it when one runs. */
  async switchCamera(): Promise<void> {
    this.facing = this.facing === 'back' ? 'front' : 'back';
    if (!this.active || !this.surface || !this.listener) return;
    const surface = this.surface;
    const listener = this.listener;
    const onFailure = this.onFailure;
    await this.stop();
    await this.start(surface, listener, onFailure);
  }

  dispose(): void {
    this.listener = undefined;
    void this.stop().catch((error) => logger.warning('Closing the camera failed', error));
  }

  private deliver(session: number, codes: readonly ScannedCode[]): void {
    if (session !== this.session || !this.active || codes.length === 0) return;
    const now = this.now();
    if (now - this.lastEvent < this.detectionTimeoutMs) return;
    this.lastEvent = now;
    this.listener?.(codes);
  }

  private async scanner(): Promise<ScannerPort> {
    this.port ??= await this.loader.scanner();
    return this.port;
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const next = this.work.catch(() => undefined).then(task);
    this.work = next;
    return next;
  }
}
