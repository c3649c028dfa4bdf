/*
 * Paints two synthetic pictures on a canvas, a portrait and a landscape, and returns each as JPEG
 * bytes. Both builders work alike: fixed coordinates are scaled by the width, shapes are painted
 * from back to front so that later ones cover earlier ones, grain is added to the finished pixels,
 * and the canvas is encoded at quality 90. They share no state, and the grain starts from a fixed
 * seed, so the same size gives the same pixels before encoding on every run.
 */
import { createCanvas } from '@napi-rs/canvas';

/**
 * A portrait-like photograph made here, so its licence is ours: a lit backdrop, a head and shoulders
 * with soft shading, hair, eyes and sensor noise, encoded as JPEG like a camera file.
 */
export async function renderPortraitPhoto(width = 600, height = 800): Promise<Uint8Array> {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  // Coordinates below are for a width of 600; at 1200, u is 2 and each length doubles. Height
  // isn't scaled, so another aspect ratio crops the figure or leaves more room below it.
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
  // From PI to 2 PI is the upper half, as y grows downwards: the shoulders peak at 820 - 240 =
  // 580.
  ctx.ellipse(300 * u, 820 * u, 290 * u, 240 * u, 0, Math.PI, 2 * Math.PI);
  ctx.fill();

  // The neck spans 470 to 590, so it overlaps the shoulders below, and the face, which reaches
  // 515, must be painted after it to hide its top.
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
  // Slightly more than half an ellipse, closed by a straight chord near y = 240, which forms the
  // fringe above the eyes at 330.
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
    // The product stays below 2^53, so it is exact in a double, and >>> 0 keeps its lowest 32 bits
    // as the next seed.
    seed = (seed * 1664525 + 1013904223) >>> 0;
    // The top byte, 0 to 255, becomes a shift of -8 to just under 8. One shift serves red, green
    // and blue, so the grain changes brightness and leaves alpha alone.
    const grain = ((seed >>> 24) - 128) / 16;
    for (let c = 0; c < 3; c++) image.data[i + c] = Math.min(255, Math.max(0, image.data[i + c] + grain));
  }
  // getImageData returned a copy, so without this the encoded picture would have no grain.
  ctx.putImageData(image, 0, 0);
  return new Uint8Array(await canvas.encode('jpeg', 90));
}

/**
 * A landscape photograph made here as well: sky, sun, layered hills, a lake with reflections, trees and a
 * house, with sensor noise, encoded as JPEG.
 */
export async function renderLandscapePhoto(width = 1200, height = 900): Promise<Uint8Array> {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const u = width / 1200;

  const sky = ctx.createLinearGradient(0, 0, 0, 520 * u);
  sky.addColorStop(0, '#36588c');
  sky.addColorStop(0.7, '#b9c7d6');
  sky.addColorStop(1, '#f2d7a8');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, width, height);

  const sun = ctx.createRadialGradient(860 * u, 300 * u, 10 * u, 860 * u, 300 * u, 160 * u);
  sun.addColorStop(0, 'rgba(255,244,214,1)');
  sun.addColorStop(0.25, 'rgba(255,230,170,0.9)');
  sun.addColorStop(1, 'rgba(255,230,170,0)');
  ctx.fillStyle = sun;
  // The rectangle contains the whole glow of radius 160, whose last stop is transparent, so no
  // edge shows against the sky.
  ctx.fillRect(600 * u, 100 * u, 520 * u, 420 * u);

  // Colour, base height, swing and wave frequency, farthest hill first: each is filled down to the
  // bottom edge and covers the one behind.
  const hills: [string, number, number, number][] = [
    ['#6d7f8c', 430, 70, 0.004],
    ['#4d6552', 500, 55, 0.007],
    ['#2f4634', 560, 40, 0.011],
  ];
  for (const [colour, base, swing, wave] of hills) {
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.moveTo(0, height);
    for (let x = 0; x <= width; x += 8) {
      // The base doubles as the phase, which keeps the ridges from lining up. The two sines move a
      // ridge by at most 1.4 swings, 98 for the first hill. x isn't scaled by u, so a wider
      // picture shows more waves.
      const y = base * u - swing * u * Math.sin(x * wave + base) - 0.4 * swing * u * Math.sin(x * wave * 3.1);
      ctx.lineTo(x, y);
    }
    ctx.lineTo(width, height);
    ctx.fill();
  }

  const lake = ctx.createLinearGradient(0, 640 * u, 0, height);
  lake.addColorStop(0, '#8fa6b8');
  lake.addColorStop(1, '#1f3344');
  ctx.fillStyle = lake;
  ctx.fillRect(0, 640 * u, width, height - 640 * u);
  ctx.strokeStyle = 'rgba(255,240,210,0.35)';
  for (let i = 0; i < 40; i++) {
    const y = (650 + i * 6) * u;
    ctx.lineWidth = (1 + (i % 3)) * u;
    ctx.beginPath();
    // Streaks widen from 120 to 432 on their way down, centred on 860, directly below the sun.
    ctx.moveTo((800 - i * 4) * u, y);
    ctx.lineTo((920 + i * 4) * u, y);
    ctx.stroke();
  }

  for (let i = 0; i < 14; i++) {
    // The remainders vary spacing and height without random numbers, so the trees stand alike on
    // every run.
    const x = (60 + i * 37 + (i % 3) * 11) * u;
    const top = (470 + (i % 4) * 22) * u;
    ctx.fillStyle = '#3b2a1c';
    ctx.fillRect(x - 4 * u, top + 120 * u, 8 * u, 40 * u);
    ctx.fillStyle = i % 2 ? '#1c3322' : '#24402a';
    ctx.beginPath();
    ctx.moveTo(x, top);
    ctx.lineTo(x + 34 * u, top + 130 * u);
    ctx.lineTo(x - 34 * u, top + 130 * u);
    ctx.fill();
  }

  ctx.fillStyle = '#e9e1d3';
  ctx.fillRect(640 * u, 560 * u, 120 * u, 80 * u);
  ctx.fillStyle = '#8e3b2e';
  ctx.beginPath();
  ctx.moveTo(625 * u, 565 * u);
  ctx.lineTo(700 * u, 505 * u);
  ctx.lineTo(775 * u, 565 * u);
  ctx.fill();
  ctx.fillStyle = '#2b2b33';
  ctx.fillRect(690 * u, 595 * u, 22 * u, 45 * u);

  const image = ctx.getImageData(0, 0, width, height);
  let seed = 19700101;
  for (let i = 0; i < image.data.length; i += 4) {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    // Dividing by 14 gives slightly stronger grain than in the portrait, about -9.1 to 9.1.
    const grain = ((seed >>> 24) - 128) / 14;
    for (let c = 0; c < 3; c++) image.data[i + c] = Math.min(255, Math.max(0, image.data[i + c] + grain));
  }
  ctx.putImageData(image, 0, 0);
  return new Uint8Array(await canvas.encode('jpeg', 90));
}
