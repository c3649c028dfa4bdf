// Draws the pictures of the India survey campaign into src/assets/images/libs/shared: the intro's map of India as
// a string-art piece (JPEG) and the thank-you screen's logo (PNG, made from the app logo drawn by make-assets.mjs).
//
//   node scripts/assets/make-assets-campaigns.mjs
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const images = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'assets', 'images');
const shared = join(images, 'libs', 'shared');

/** A rough outline of India as longitude and latitude, clockwise from the far north. */
const OUTLINE = [
  [74.0, 37.0],
  [77.8, 35.5],
  [79.5, 32.5],
  [78.8, 31.0],
  [81.0, 30.2],
  [84.0, 28.6],
  [88.0, 27.9],
  [88.8, 27.2],
  [92.0, 27.8],
  [95.5, 29.3],
  [97.4, 28.2],
  [96.0, 27.0],
  [95.0, 26.0],
  [94.6, 25.0],
  [93.5, 23.9],
  [92.3, 23.7],
  [92.0, 24.9],
  [90.0, 25.2],
  [89.0, 26.0],
  [88.2, 24.5],
  [88.9, 22.0],
  [87.0, 21.5],
  [86.0, 20.0],
  [84.5, 18.5],
  [82.3, 16.6],
  [80.3, 15.5],
  [80.2, 13.3],
  [79.9, 10.3],
  [78.2, 8.1],
  [77.0, 8.4],
  [76.2, 10.0],
  [75.0, 12.8],
  [74.0, 15.0],
  [73.0, 17.5],
  [72.8, 19.5],
  [72.7, 21.0],
  [70.5, 20.8],
  [69.0, 22.4],
  [68.2, 23.6],
  [70.0, 24.4],
  [71.0, 24.6],
  [70.0, 26.0],
  [70.5, 27.8],
  [72.0, 28.9],
  [73.4, 29.9],
  [74.6, 31.0],
  [74.5, 32.5],
  [73.8, 34.2],
];

/** Points every `step` pixels along the closed outline: the pins. */
function pinsAlong(points, step) {
  const pins = [];
  for (let i = 0; i < points.length; i++) {
    const [ax, ay] = points[i];
    const [bx, by] = points[(i + 1) % points.length];
    const n = Math.max(1, Math.round(Math.hypot(bx - ax, by - ay) / step));
    for (let k = 0; k < n; k++) pins.push([ax + ((bx - ax) * k) / n, ay + ((by - ay) * k) / n]);
  }
  return pins;
}

function drawMap(width, height) {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const sky = ctx.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, '#fdf6ea');
  sky.addColorStop(1, '#f3e2c6');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, width, height);

  // Equirectangular, squeezed by the cosine of the middle latitude, fitted with a margin.
  const squeeze = Math.cos((22 * Math.PI) / 180);
  const xs = OUTLINE.map(([lon]) => lon * squeeze);
  const ys = OUTLINE.map(([, lat]) => -lat);
  const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const scale = Math.min((width * 0.86) / (maxX - minX), (height * 0.86) / (maxY - minY));
  const ox = (width - (maxX - minX) * scale) / 2;
  const oy = (height - (maxY - minY) * scale) / 2;
  const points = OUTLINE.map((_, i) => [ox + (xs[i] - minX) * scale, oy + (ys[i] - minY) * scale]);

  ctx.fillStyle = 'rgba(255, 153, 51, 0.16)';
  ctx.beginPath();
  points.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
  ctx.closePath();
  ctx.fill();

  // Threads between pins, in the flag's saffron and green, then the pins.
  const pins = pinsAlong(points, 14);
  ctx.save();
  ctx.beginPath();
  points.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
  ctx.closePath();
  ctx.clip();
  ctx.lineWidth = 0.9;
  for (let i = 0; i < pins.length; i++) {
    const j = (i * 37 + 11) % pins.length;
    ctx.strokeStyle = i % 2 ? 'rgba(19, 136, 8, 0.45)' : 'rgba(235, 120, 20, 0.5)';
    ctx.beginPath();
    ctx.moveTo(...pins[i]);
    ctx.lineTo(...pins[j]);
    ctx.stroke();
  }
  ctx.restore();
  ctx.strokeStyle = '#1e212a';
  ctx.lineWidth = 2;
  ctx.beginPath();
  points.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
  ctx.closePath();
  ctx.stroke();
  ctx.fillStyle = '#1e212a';
  for (const [x, y] of pins) {
    ctx.beginPath();
    ctx.arc(x, y, 2.2, 0, 2 * Math.PI);
    ctx.fill();
  }
  return canvas;
}

const map = drawMap(720, 720);
writeFileSync(join(shared, 'orlimo-marketing-campaigns_img-india-map.jpg'), await map.encode('jpeg', 86));

const logo = await loadImage(readFileSync(join(images, 'logo.webp')));
const side = 256;
const png = createCanvas(side, side);
png.getContext('2d').drawImage(logo, 0, 0, side, side);
writeFileSync(join(shared, 'orlimo-logo.png'), await png.encode('png'));
