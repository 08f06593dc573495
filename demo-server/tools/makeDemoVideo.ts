// Records the demo product clip (seed/media/demo-video.webm) with the machine's chromium: a canvas
// animation captured by MediaRecorder. Run once with `npx tsx demo-server/tools/makeDemoVideo.ts`.
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

/**
 * Resolved from this script's own location, so the clip lands in the demo server's seed/media
 * whatever directory the command runs in.
 */
const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'media', 'demo-video.webm');
/**
 * CHROMIUM_PATH wins when it is set; otherwise the shell looks the browser up, and trim() drops
 * the newline that ends its output. If the lookup finds nothing, execSync throws and the script
 * stops before any launch.
 */
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
try {
  // evaluate() waits for the promise that the script text yields, and the clip crosses from the
  // page as base64 because results are serialised. The bar at the bottom grows with time up to 440
  // pixels: 2 seconds into the 4 it is 440 * 2 / 4 = 220 wide.
  const page = await browser.newPage();
  // Plain script text: the page must not see helpers that the TypeScript loader adds to functions.
  const base64 = (await page.evaluate(`(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 480;
    document.body.append(canvas);
    const g = canvas.getContext('2d');
    const stream = canvas.captureStream(15);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 250000 });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const started = performance.now();
    const seconds = 4;
    const draw = () => {
      const t = (performance.now() - started) / 1000;
      g.fillStyle = '#3b7dd8';
      g.fillRect(0, 0, 480, 480);
      g.save();
      g.translate(240, 210);
      g.rotate(Math.sin(t * 1.5) * 0.25);
      g.fillStyle = '#ffffff';
      g.fillRect(-90, -120, 180, 240);
      g.fillStyle = '#cfd6e0';
      for (let k = 0; k < 5; k++) g.fillRect(-60, -80 + k * 36, 120, 10);
      g.restore();
      g.fillStyle = '#ffffff';
      g.font = 'bold 34px sans-serif';
      g.textAlign = 'center';
      g.fillText('A4 COPY PAPER', 240, 420);
      g.fillRect(40, 450, (440 * Math.min(t, seconds)) / seconds, 8);
    };
    await new Promise((resolve) => {
      recorder.onstop = () => resolve();
      recorder.start();
      const tick = () => {
        draw();
        if (performance.now() - started < seconds * 1000) requestAnimationFrame(tick);
        else recorder.stop();
      };
      tick();
    });
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  })()`)) as string;
  // Reached only once the page has returned the whole clip, so a failed recording leaves an
  // earlier file untouched.
  mkdirSync(path.dirname(out), { recursive: true });
  writeFileSync(out, Buffer.from(base64, 'base64'));
  console.log(`wrote ${out}`);
} finally {
  // Runs after a failure too, so no browser process outlives the script; the error still surfaces.
  await browser.close();
}
