import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { artifactsDir } from './paths';

export interface CameraClipOptions {
  width?: number;
  height?: number;
  /** Chromium loops the clip, so a second of identical frames is plenty. */
  frames?: number;
  /** Pixels per QR module; lowered when the code would not fit. */
  moduleSize?: number;
}

/** The smallest quiet zone the QR standard allows, in modules. */
const quietZone = 4;

function header(width: number, height: number): string {
  return `YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`;
}

/** One luma plane: the QR matrix of `text`, black on white, centred. */
export function qrLumaPlane(text: string, width = 640, height = 480, moduleSize = 8): Uint8Array {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const span = modules.size + 2 * quietZone;
  const scale = Math.min(moduleSize, Math.floor(Math.min(width, height) / span));
  if (scale < 2) throw new Error(`QR text too long for a ${width}×${height} frame (${modules.size} modules)`);
  const luma = new Uint8Array(width * height).fill(255);
  const left = Math.floor((width - modules.size * scale) / 2);
  const top = Math.floor((height - modules.size * scale) / 2);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        const start = (top + row * scale + y) * width + left + col * scale;
        luma.fill(0, start, start + scale);
      }
    }
  }
  return luma;
}

/** A YUV4MPEG2 clip whose every frame shows the QR code of `text` (grey chroma: a black and white picture). */
export function qrCameraClip(text: string, options: CameraClipOptions = {}): Buffer {
  const { width = 640, height = 480, frames = 30, moduleSize = 8 } = options;
  const luma = qrLumaPlane(text, width, height, moduleSize);
  const chroma = Buffer.alloc(2 * (width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  return Buffer.concat([Buffer.from(header(width, height)), ...Array.from({ length: frames }, () => frame)]);
}

/**
 * Writes the clip for `text` under e2e/.artifacts/camera/ and returns its absolute path, the value of
 * Chromium's --use-file-for-fake-video-capture. The name follows the content, so a clip is written once;
 * it appears whole (written aside, then renamed), so a Chromium of another worker never reads half a clip.
 */
export function writeQrCamera(text: string, options: CameraClipOptions = {}): string {
  const dir = join(artifactsDir, 'camera');
  mkdirSync(dir, { recursive: true });
  const digest = createHash('sha256')
    .update(JSON.stringify([text, options]))
    .digest('hex')
    .slice(0, 16);
  const path = join(dir, `qr_${digest}.y4m`);
  if (existsSync(path)) return path;
  const partial = `${path}.${process.pid}.part`;
  writeFileSync(partial, qrCameraClip(text, options));
  renameSync(partial, path);
  return path;
}
