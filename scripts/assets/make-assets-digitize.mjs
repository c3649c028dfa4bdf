// Draws the development build's mock photos for the digitize wizard into
// src/assets/images/libs/orlimo-digitize: a square, a portrait and a landscape JPEG of a lit head and shoulders,
// made here so that their licence is ours.
//
//   node scripts/assets/make-assets-digitize.mjs
import { createCanvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const folder = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'assets', 'images', 'libs', 'orlimo-digitize');

/** A head and shoulders centred in a `width` x `height` picture, scaled to its smaller side. */
function drawPortrait(width, height) {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const u = Math.min(width, height) / 600;
  const cx = width / 2;
  const top = (height - 600 * u) / 2;
  const y = (v) => top + v * u;

  const backdrop = ctx.createRadialGradient(cx + 120 * u, y(160), 30 * u, cx, y(380), 700 * u);
  backdrop.addColorStop(0, '#e4ddcf');
  backdrop.addColorStop(1, '#3e4853');
  ctx.fillStyle = backdrop;
  ctx.fillRect(0, 0, width, height);

  const shoulders = ctx.createLinearGradient(0, y(450), 0, height);
  shoulders.addColorStop(0, '#2f3c52');
  shoulders.addColorStop(1, '#0e131b');
  ctx.fillStyle = shoulders;
  ctx.beginPath();
  ctx.ellipse(cx, y(640), 270 * u, 200 * u, 0, Math.PI, 2 * Math.PI);
  ctx.lineTo(cx + 270 * u, height);
  ctx.lineTo(cx - 270 * u, height);
  ctx.fill();

  ctx.fillStyle = '#b4866a';
  ctx.fillRect(cx - 42 * u, y(360), 84 * u, 110 * u);

  const face = ctx.createRadialGradient(cx - 30 * u, y(230), 20 * u, cx, y(260), 170 * u);
  face.addColorStop(0, '#f3d3b8');
  face.addColorStop(0.7, '#cd9c7d');
  face.addColorStop(1, '#875c47');
  ctx.fillStyle = face;
  ctx.beginPath();
  ctx.ellipse(cx, y(265), 118 * u, 152 * u, 0, 0, 2 * Math.PI);
  ctx.fill();

  ctx.fillStyle = '#261910';
  ctx.beginPath();
  ctx.ellipse(cx, y(165), 132 * u, 82 * u, 0, Math.PI * 0.95, Math.PI * 2.05);
  ctx.fill();

  for (const dx of [-45, 45]) {
    ctx.fillStyle = '#fbf7f2';
    ctx.beginPath();
    ctx.ellipse(cx + dx * u, y(258), 21 * u, 10 * u, 0, 0, 2 * Math.PI);
    ctx.fill();
    ctx.fillStyle = '#36261b';
    ctx.beginPath();
    ctx.arc(cx + dx * u, y(258), 9 * u, 0, 2 * Math.PI);
    ctx.fill();
  }
  ctx.strokeStyle = '#774838';
  ctx.lineWidth = 6 * u;
  ctx.beginPath();
  ctx.arc(cx, y(318), 40 * u, 0.15 * Math.PI, 0.85 * Math.PI);
  ctx.stroke();

  // Sensor noise, so the picture has the grain of a camera file.
  const image = ctx.getImageData(0, 0, width, height);
  let seed = 20270101;
  for (let i = 0; i < image.data.length; i += 4) {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    const noise = ((seed >>> 0) % 17) - 8;
    for (let c = 0; c < 3; c++) image.data[i + c] = Math.max(0, Math.min(255, image.data[i + c] + noise));
  }
  ctx.putImageData(image, 0, 0);
  return canvas;
}

mkdirSync(folder, { recursive: true });
for (const [name, width, height] of [
  ['img-mock-square.jpg', 600, 600],
  ['img-mock-rectangle-v.jpg', 420, 570],
  ['img-mock-rectangle-h.jpg', 570, 420],
]) {
  const bytes = await drawPortrait(width, height).encode('jpeg', 86);
  writeFileSync(join(folder, name), bytes);
  console.log(`images/libs/orlimo-digitize/${name}: ${bytes.length} bytes`);
}
