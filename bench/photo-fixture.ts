import { createCanvas } from '@napi-rs/canvas';

/**
 * A portrait-like photograph made here, so its licence is ours: a lit backdrop, a head and shoulders
 * with soft shading, hair, eyes and sensor noise, encoded as JPEG like a camera file.
 */
export async function renderPortraitPhoto(width = 600, height = 800): Promise<Uint8Array> {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const u = width / 600;

  const backdrop = ctx.createRadialGradient(420 * u, 180 * u, 40 * u, 300 * u, 400 * u, 700 * u);
  backdrop.addColorStop(0, '#d9d4c7');
  backdrop.addColorStop(1, '#4a5560');
  ctx.fillStyle = backdrop;
  ctx.fillRect(0, 0, width, height);

  const shoulders = ctx.createLinearGradient(0, 560 * u, 0, height);
  shoulders.addColorStop(0, '#2d3a4f');
  shoulders.addColorStop(1, '#10151d');
  ctx.fillStyle = shoulders;
  ctx.beginPath();
  ctx.ellipse(300 * u, 820 * u, 290 * u, 240 * u, 0, Math.PI, 2 * Math.PI);
  ctx.fill();

  ctx.fillStyle = '#b88a6e';
  ctx.fillRect(255 * u, 470 * u, 90 * u, 120 * u);

  const face = ctx.createRadialGradient(270 * u, 300 * u, 20 * u, 300 * u, 340 * u, 190 * u);
  face.addColorStop(0, '#f1cfb4');
  face.addColorStop(0.7, '#cf9e7f');
  face.addColorStop(1, '#8c604a');
  ctx.fillStyle = face;
  ctx.beginPath();
  ctx.ellipse(300 * u, 340 * u, 135 * u, 175 * u, 0, 0, 2 * Math.PI);
  ctx.fill();

  ctx.fillStyle = '#2a1c14';
  ctx.beginPath();
  ctx.ellipse(300 * u, 225 * u, 150 * u, 95 * u, 0, Math.PI * 0.95, Math.PI * 2.05);
  ctx.fill();

  for (const x of [250, 350]) {
    ctx.fillStyle = '#fbf7f2';
    ctx.beginPath();
    ctx.ellipse(x * u, 330 * u, 24 * u, 12 * u, 0, 0, 2 * Math.PI);
    ctx.fill();
    ctx.fillStyle = '#3b2a1e';
    ctx.beginPath();
    ctx.arc(x * u, 330 * u, 10 * u, 0, 2 * Math.PI);
    ctx.fill();
  }
  ctx.strokeStyle = '#7a4a3a';
  ctx.lineWidth = 6 * u;
  ctx.beginPath();
  ctx.arc(300 * u, 400 * u, 45 * u, 0.15 * Math.PI, 0.85 * Math.PI);
  ctx.stroke();

  const image = ctx.getImageData(0, 0, width, height);
  let seed = 20240611;
  for (let i = 0; i < image.data.length; i += 4) {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    const grain = ((seed >>> 24) - 128) / 16;
    for (let c = 0; c < 3; c++) image.data[i + c] = Math.min(255, Math.max(0, image.data[i + c] + grain));
  }
  ctx.putImageData(image, 0, 0);
  return new Uint8Array(await canvas.encode('jpeg', 90));
}
