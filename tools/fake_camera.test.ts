/*
 * Checks the generated clip in two ways: its header, sizes and chroma against the expected Y4M
 * layout, then its first luma plane by reading the QR code back to the original text.
 */
import { describe, expect, it } from 'vitest';
import { qrCameraClip } from './fake_camera';
import { readQrFromLuma } from './qr_reader';

const departmentCode = 'Direction informatique,latitude:5.3599517,longitude:-4.0082563';

describe('fake camera clip', () => {
  it('is a 640×480 4:2:0 clip of identical frames with grey chroma', () => {
    const clip = qrCameraClip(departmentCode, { frames: 3 });
    const head = 'YUV4MPEG2 W640 H480 F30:1 Ip A1:1 C420jpeg\n';
    // 4:2:0 gives one luma byte per pixel plus two quarter-size chroma planes: 307200 + 2 × 76800
    // = 460800 bytes, after the 6-byte marker.
    const frameBytes = 'FRAME\n'.length + 640 * 480 * 1.5;
    expect(clip.subarray(0, head.length).toString('latin1')).toBe(head);
    expect(clip.length).toBe(head.length + 3 * frameBytes);
    const first = clip.subarray(head.length, head.length + frameBytes);
    const third = clip.subarray(head.length + 2 * frameBytes);
    expect(third.equals(first)).toBe(true);
    expect(first.subarray(0, 6).toString('latin1')).toBe('FRAME\n');
    expect(first.subarray(6 + 640 * 480).every((v) => v === 128)).toBe(true);
  });

  it.each([
    ['a department code', departmentCode],
    ['accents and a long text', `Agence Côte-Est — bâtiment B,lat:${'5.3'.repeat(40)},long:-4.0`],
  ])('decodes back to the text: %s', async (_name, text) => {
    const clip = qrCameraClip(text, { frames: 1 });
    // Adding 6 skips the marker itself, so the slice starts at the first luma byte.
    const start = clip.indexOf('FRAME\n') + 6;
    const luma = clip.subarray(start, start + 640 * 480);
    expect(await readQrFromLuma(luma, 640, 480)).toEqual([text]);
  });
});
