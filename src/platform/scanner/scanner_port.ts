export type CameraFacing = 'back' | 'front';

/** One code in a detection; `text` is absent for a code that carries no text (binary content). */
export interface ScannedCode {
  readonly text: string | undefined;
}

export type CodesListener = (codes: readonly ScannedCode[]) => void;
/** A camera that started but cannot read codes after all (its decoder failed to load). */
export type FailureListener = (error: unknown) => void;

/** The camera could not be had: the permission was refused, or there is no camera. */
export class CameraUnavailableError extends Error {
  override name = 'CameraUnavailableError';
}

/**
 * A camera that reads codes. Implementations: ML Kit on the phone (its picture lies under the
 * web layer), the browser's camera with a ZXing decoder (its picture is drawn in `surface`).
 */
export abstract class ScannerPort {
  /** Opens the camera and reports every detection until `stop`. Rejects when there is no camera to have. */
  abstract start(
    surface: HTMLElement,
    facing: CameraFacing,
    onCodes: CodesListener,
    onFailure?: FailureListener,
  ): Promise<void>;
  /** Closes the camera; nothing is reported after it. Safe to call when stopped. */
  abstract stop(): Promise<void>;
  /** False when this camera has no torch. */
  abstract setTorch(on: boolean): Promise<boolean>;
}

/**
 * Chooses and loads the platform's scanner on first use, so that the decoder and its code are
 * fetched when a scanner opens and never with the first load.
 */
export class ScannerLoader {
  private loading: Promise<ScannerPort> | undefined;

  constructor(
    private readonly load: () => Promise<ScannerPort>,
    private readonly warmUp: () => Promise<unknown> = async () => undefined,
  ) {}

  scanner(): Promise<ScannerPort> {
    this.loading ??= this.load();
    // A failed load (a chunk missing offline) is tried again at the next scanner.
    this.loading.catch(() => (this.loading = undefined));
    return this.loading;
  }

  /** Starts fetching the scanner and its decoder ahead of the screen (while a confirmation is read). */
  preload(): void {
    this.scanner()
      .then(() => this.warmUp())
      .catch(() => undefined);
  }
}
