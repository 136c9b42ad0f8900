// Writes the local shop's sample video, `local-shop/public/video/register.webm`: three seconds of
// our own drawing (the shop's green, a moving basket of dots and a counter), recorded by Chromium's
// MediaRecorder as VP8 in WebM. Run with `npx tsx local-shop/scripts/make_video.ts`.
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { CHROME_FLAGS, chromiumPath } from '../../e2e/browser.ts';

const OUT = fileURLToPath(new URL('../public/video/register.webm', import.meta.url));
const SECONDS = 3;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROME_FLAGS });
try {
  const page = await browser.newPage();
  // Handed over as text: the TypeScript loader would add helpers of its own to a function.
  const base64 = (await page.evaluate(`(async (seconds) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    const context = canvas.getContext('2d');
    const recorder = new MediaRecorder(canvas.captureStream(25), {
      mimeType: 'video/webm;codecs=vp8',
      videoBitsPerSecond: 150000,
    });
    const chunks = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((done) => (recorder.onstop = done));
    const started = performance.now();
    const draw = () => {
      const t = (performance.now() - started) / 1000;
      context.fillStyle = '#6fbf59';
      context.fillRect(0, 0, 320, 180);
      context.fillStyle = '#ffffff';
      for (let i = 0; i < 5; i += 1) {
        context.beginPath();
        context.arc(60 + i * 50, 90 + Math.sin(t * 3 + i) * 30, 14, 0, Math.PI * 2);
        context.fill();
      }
      context.font = 'bold 20px sans-serif';
      context.fillText(Math.min(seconds, Math.floor(t) + 1) + ' / ' + seconds, 130, 166);
      if (t < seconds) requestAnimationFrame(draw);
      else recorder.stop();
    };
    recorder.start();
    draw();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  })(${SECONDS})`)) as string;
  writeFileSync(OUT, Buffer.from(base64, 'base64'));
  console.log(`wrote ${OUT}`);
} finally {
  await browser.close();
}
