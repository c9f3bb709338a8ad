import { describe, expect, it } from 'vitest';
import { readQrFromImage } from '../tools/qr_reader';
import { e2eSession } from './support/session';
import { shot } from './support/shot';

const session = e2eSession({ backend: false });

// A bare page on the app's origin (a secure context, as getUserMedia requires) that shows the camera.
const cameraPage = `<!doctype html><meta name="viewport" content="width=device-width">
<video id="v" autoplay muted playsinline style="width:100%"></video>
<script>
  window.grab = async () => {
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
    const video = document.getElementById('v');
    video.srcObject = stream;
    await video.play();
    await new Promise((done) => video.requestVideoFrameCallback(done));
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d').drawImage(video, 0, 0);
    return { width: canvas.width, height: canvas.height, png: canvas.toDataURL('image/png') };
  };
</script>`;

describe('fake camera', () => {
  it('Chromium shows the generated clip as the back camera, and the code in it reads back', async () => {
    const code = 'Direction des ressources humaines,latitude:5.3599517,longitude:-4.0082563';
    const { page } = await session.open({ cameraQr: code, navigate: false });
    await page.route('**/__camera__', (route) =>
      route.fulfill({ contentType: 'text/html', body: cameraPage }),
    );
    await page.goto('/__camera__');
    const frame = await page.evaluate(() =>
      (window as unknown as { grab(): Promise<{ width: number; height: number; png: string }> }).grab(),
    );
    expect([frame.width, frame.height]).toEqual([640, 480]);
    const png = Buffer.from(frame.png.slice(frame.png.indexOf(',') + 1), 'base64');
    expect(await readQrFromImage(png)).toEqual([code]);
    await shot(page, 'fake_camera');
  });
});
