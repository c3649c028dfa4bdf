// Draws the picture of the QR-code announcement campaign, an animated GIF:
// src/assets/images/libs/shared/orlimo-marketing-campaigns_img-welcome.gif
//
//   node scripts/assets/make-assets-campaign-welcome.mjs
//
// The frames are drawn with the canvas of scripts/assets/make-assets.mjs (fonts from scripts/assets/make-assets-fonts.mjs) and
// written by the small GIF encoder below (one palette of the frames' most used colours, LZW-coded frames). An
// old QR code is crossed out, a pattern card of My Patterns offers "Share pattern", and a new QR code appears.
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const assets = join(root, 'src', 'assets');
const target = join(assets, 'images', 'libs', 'shared', 'orlimo-marketing-campaigns_img-welcome.gif');

// Theme colours (DEP_style.css).
const C = {
  paper: '#ffffff',
  day: '#f6f7fa',
  line: '#e2e6ed',
  ink: '#1e212a',
  primary: '#266edc',
  negative: '#d63434',
  positive: '#249e5c',
  neutral: '#808692',
};

if (!GlobalFonts.registerFromPath(join(assets, 'fonts', 'E-Bold.ttf'), 'E Bold')) {
  throw new Error('src/assets/fonts/E-Bold.ttf is missing: run scripts/assets/make-assets-fonts.mjs first');
}

const W = 480;
const H = 240;

function qr(ctx, text, x, y, size, colour) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const cell = size / modules.size;
  ctx.fillStyle = C.paper;
  ctx.fillRect(x - cell, y - cell, size + 2 * cell, size + 2 * cell);
  ctx.fillStyle = colour;
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (modules.get(r, c)) ctx.fillRect(x + c * cell, y + r * cell, Math.ceil(cell), Math.ceil(cell));
    }
  }
}

/** A small string-art motif: pins on a circle with threads between them. */
function motif(ctx, cx, cy, r) {
  const pins = 24;
  const at = (i) => [cx + r * Math.cos((i * 2 * Math.PI) / pins), cy + r * Math.sin((i * 2 * Math.PI) / pins)];
  ctx.strokeStyle = C.ink;
  ctx.lineWidth = 0.8;
  ctx.beginPath();
  for (let i = 0; i < pins; i++) {
    const [ax, ay] = at(i);
    const [bx, by] = at((i * 7 + 5) % pins);
    ctx.moveTo(ax, ay);
    ctx.lineTo(bx, by);
  }
  ctx.stroke();
}

function card(ctx, x, y, w, h, highlight) {
  ctx.fillStyle = C.paper;
  ctx.strokeStyle = highlight ? C.primary : C.line;
  ctx.lineWidth = highlight ? 3 : 1.5;
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, 14);
  ctx.fill();
  ctx.stroke();
}

function label(ctx, text, x, y, colour = C.ink, size = 15) {
  ctx.fillStyle = colour;
  ctx.font = `${size}px "E Bold"`;
  ctx.textAlign = 'center';
  ctx.fillText(text, x, y);
}

function cross(ctx, x, y, size) {
  ctx.strokeStyle = C.negative;
  ctx.lineWidth = 8;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.lineTo(x + size, y + size);
  ctx.moveTo(x + size, y);
  ctx.lineTo(x, y + size);
  ctx.stroke();
}

function arrow(ctx, x1, x2, y) {
  ctx.strokeStyle = C.neutral;
  ctx.fillStyle = C.neutral;
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(x1, y);
  ctx.lineTo(x2 - 10, y);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(x2, y);
  ctx.lineTo(x2 - 12, y - 8);
  ctx.lineTo(x2 - 12, y + 8);
  ctx.fill();
}

/** One frame: step 0 the old code, 1 it is crossed out, 2 My Patterns tapped, 3 the new code. */
function frame(step) {
  const canvas = createCanvas(W, H);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = C.day;
  ctx.fillRect(0, 0, W, H);
  // Three cards of 128 px with 32 px between them, an arrow in each gap.
  const cardX = [16, 176, 336];
  const mid = (k) => cardX[k] + 64;
  card(ctx, cardX[0], 24, 128, 192, false);
  qr(ctx, 'https://orlimo.example/old/1700000000000', mid(0) - 46, 48, 92, step === 0 ? C.ink : C.neutral);
  label(ctx, 'Old code', mid(0), 186, step === 0 ? C.ink : C.neutral);
  if (step >= 1) cross(ctx, mid(0) - 28, 66, 56);
  arrow(ctx, cardX[0] + 134, cardX[1] - 6, 120);
  card(ctx, cardX[1], 24, 128, 192, step === 2);
  motif(ctx, mid(1), 94, 44);
  label(ctx, 'My Patterns', mid(1), 170);
  label(ctx, 'Share pattern', mid(1), 196, step >= 2 ? C.primary : C.neutral, 13);
  arrow(ctx, cardX[1] + 134, cardX[2] - 6, 120);
  card(ctx, cardX[2], 24, 128, 192, step === 3);
  if (step === 3) {
    qr(ctx, 'https://orlimo.example/app/1790000000000', mid(2) - 46, 48, 92, C.ink);
    label(ctx, 'New code', mid(2), 186, C.positive);
  } else {
    label(ctx, '?', mid(2), 136, C.line, 56);
  }
  return canvas;
}

// ---------------------------------------------------------------------------------------------------------------
// GIF89a encoder

/** The 256 colours used most across the frames (as 0xRRGGBB), and each pixel's nearest one. */
function palette(frames) {
  const counts = new Map();
  for (const data of frames) {
    for (let i = 0; i < data.length; i += 4) {
      const rgb = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
      counts.set(rgb, (counts.get(rgb) ?? 0) + 1);
    }
  }
  const colours = [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 256)
    .map(([rgb]) => rgb);
  while (colours.length < 256) colours.push(0);
  const nearest = new Map();
  const index = (rgb) => {
    let found = nearest.get(rgb);
    if (found !== undefined) return found;
    let best = Infinity;
    for (let k = 0; k < colours.length; k++) {
      const c = colours[k];
      const d =
        ((c >> 16) - (rgb >> 16)) ** 2 + (((c >> 8) & 255) - ((rgb >> 8) & 255)) ** 2 + ((c & 255) - (rgb & 255)) ** 2;
      if (d < best) [best, found] = [d, k];
    }
    nearest.set(rgb, found);
    return found;
  };
  const indexed = frames.map((data) => {
    const out = new Uint8Array(data.length / 4);
    for (let p = 0; p < out.length; p++) out[p] = index((data[4 * p] << 16) | (data[4 * p + 1] << 8) | data[4 * p + 2]);
    return out;
  });
  return { colours, indexed };
}

/** LZW code stream of 8-bit indices, cut into GIF sub-blocks. */
function lzw(indices) {
  const clear = 256;
  const end = 257;
  const bytes = [];
  let bitBuf = 0;
  let bitLen = 0;
  let size = 9;
  const emit = (code) => {
    bitBuf |= code << bitLen;
    bitLen += size;
    while (bitLen >= 8) {
      bytes.push(bitBuf & 255);
      bitBuf >>>= 8;
      bitLen -= 8;
    }
  };
  let dict = new Map();
  let next = 258;
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = prefix * 256 + k;
    const known = dict.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      dict.set(key, next++);
      if (next > 1 << size && size < 12) size++;
    } else {
      emit(clear);
      dict = new Map();
      next = 258;
      size = 9;
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bitLen > 0) bytes.push(bitBuf & 255);
  const blocks = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  blocks.push(0);
  return blocks;
}

/** An endlessly looping GIF of same-sized frames; `delays` in hundredths of a second. */
function gif(width, height, frames, delays) {
  const { colours, indexed } = palette(frames);
  const u16 = (n) => [n & 255, n >> 8];
  const out = [...Buffer.from('GIF89a'), ...u16(width), ...u16(height), 0xf7, 0, 0];
  for (const c of colours) out.push(c >> 16, (c >> 8) & 255, c & 255);
  out.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  indexed.forEach((pixels, f) => {
    out.push(0x21, 0xf9, 4, 0x04, ...u16(delays[f]), 0, 0);
    out.push(0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0, 8, ...lzw(pixels));
  });
  out.push(0x3b);
  return Buffer.from(out);
}

const frames = [0, 1, 2, 3].map((step) => frame(step).getContext('2d').getImageData(0, 0, W, H).data);
// The last frame, the new code, stays longest.
writeFileSync(target, gif(W, H, frames, [120, 120, 120, 260]));
console.log(`${target.slice(root.length + 1)} written`);
