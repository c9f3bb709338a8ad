import type { BarcodeDetector } from 'barcode-detector/ponyfill';
import { logger } from '@/platform/logging/logger';
import {
  CameraUnavailableError,
  ScannerPort,
  type CameraFacing,
  type CodesListener,
  type FailureListener,
} from './scanner_port';
import { createDetector } from './zxing_decoder';

/** Marks on the page's timeline, for the benchmarks of the scanner: the first frame decodable, then shown. */
export const FRAME_READY_MARK = 'kv-scanner-frame-ready';
export const FIRST_FRAME_MARK = 'kv-scanner-first-frame';

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

/**
 * The browser's camera through getUserMedia, each new frame read by the ZXing decoder as soon
 * as the previous one is done. The picture fills the surface, cropped to it.
 */
export class BrowserScanner extends ScannerPort {
  private stream: MediaStream | undefined;
  private video: HTMLVideoElement | undefined;
  private session = 0;
  /** Wakes a scan loop waiting for a frame that a stopped camera will never give. */
  private wake: (() => void) | undefined;

  async start(
    surface: HTMLElement,
    facing: CameraFacing,
    onCodes: CodesListener,
    onFailure?: FailureListener,
  ): Promise<void> {
    await this.stop();
    const session = ++this.session;
    // The decoder compiles while the camera opens.
    const detector = createDetector();
    detector.catch(() => undefined);
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        // Not `exact`: a phone or a desktop with one camera still opens it.
        video: { facingMode: facing === 'back' ? 'environment' : 'user' },
      });
    } catch (error) {
      throw new CameraUnavailableError(`The camera could not be opened: ${(error as Error)?.name}`);
    }
    if (session !== this.session) {
      stream.getTracks().forEach((track) => track.stop());
      return;
    }
    this.stream = stream;
    const video = document.createElement('video');
    video.className = 'kv-scanner-video';
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.srcObject = stream;
    this.video = video;
    surface.replaceChildren(video);
    video.addEventListener('loadeddata', () => performance.mark(FRAME_READY_MARK), { once: true });
    video.requestVideoFrameCallback(() => performance.mark(FIRST_FRAME_MARK));
    await video.play().catch((error) => logger.warning('The camera picture did not start', error));
    // The picture shows and the buttons answer while the decoder is still on its way.
    detector.then(
      (ready) => void this.scan(session, video, ready, onCodes),
      (error) => {
        if (session === this.session) onFailure?.(error);
      },
    );
  }

  async stop(): Promise<void> {
    this.session++;
    this.wake?.();
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = undefined;
    if (this.video) {
      this.video.srcObject = null;
      this.video.remove();
    }
    this.video = undefined;
  }

  async setTorch(on: boolean): Promise<boolean> {
    const track = this.stream?.getVideoTracks()[0];
    const capabilities = track?.getCapabilities?.() as TorchCapabilities | undefined;
    if (!track || !capabilities?.torch) return false;
    try {
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
      return true;
    } catch (error) {
      logger.warning('The torch could not be switched', error);
      return false;
    }
  }

  /** One frame after the other, for as long as this session lasts. */
  private async scan(
    session: number,
    video: HTMLVideoElement,
    detector: BarcodeDetector,
    onCodes: CodesListener,
  ): Promise<void> {
    while (session === this.session) {
      try {
        const found = await detector.detect(video);
        if (session !== this.session) return;
        if (found.length > 0) onCodes(found.map((code) => ({ text: code.rawValue || undefined })));
      } catch (error) {
        logger.warning('Reading a camera frame failed', error);
      }
      await new Promise<void>((next) => {
        this.wake = next;
        video.requestVideoFrameCallback(() => next());
      });
    }
  }
}
