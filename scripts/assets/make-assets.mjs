// Draws the app's own pictures into src/assets/images: the logos and intro slides (WebP), the login background and
// the avatar placeholder (JPEG), and the small icons (SVG). The motif throughout is string art: a frame of pins with
// threads drawn between them. Colours follow the theme stylesheet (src/assets/DEP_style.css).
//
//   node scripts/assets/make-assets.mjs [--preview <folder>]
//
// The fonts must be made first (scripts/assets/make-assets-fonts.mjs): the word mark is set in the app font.
// With --preview, a PNG copy of every raster picture is also written to <folder> for a look.
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const assets = join(root, 'src', 'assets');
/**
 * process.argv[0] is the node binary, so a match is at index 1 or later and -1 means the option is
 * absent. With --preview as the last argument the folder is undefined, which save() treats like
 * null: no previews.
 */
const previewAt = process.argv.indexOf('--preview');
const previewDir = previewAt > 0 ? process.argv[previewAt + 1] : null;

/** Theme colours (DEP_style.css). */
export const C = {
  dayLighter: '#ffffff',
  day: '#f6f7fa',
  dayDarker: '#e2e6ed',
  nightLighter: '#383d4a',
  night: '#1e212a',
  nightDarker: '#101218',
  primaryLighter: '#78a8f0',
  primary: '#266edc',
  primaryDarker: '#164a9e',
  accentLighter: '#ffd680',
  accent: '#f5a623',
  accentDarker: '#b8740c',
  positive: '#249e5c',
  negative: '#d63434',
  neutralLighter: '#c4c8d0',
  neutral: '#808692',
  neutralDarker: '#484d58',
};

// Runs while the module loads, before anything is drawn or written, so a missing font stops the
// whole run, the icons included, although they need no font.
for (const [file, family] of [
  ['E-Bold.ttf', 'E Bold'],
  ['E-Base.ttf', 'E Base'],
]) {
  if (!GlobalFonts.registerFromPath(join(assets, 'fonts', file), family)) {
    throw new Error(`src/assets/fonts/${file} is missing: run scripts/assets/make-assets-fonts.mjs first`);
  }
}

function write(rel, data) {
  const file = join(assets, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(`${rel}: ${data.length} bytes`);
}

/**
 * Callers await each save, so the pictures are encoded one after another. The PNG copy is encoded
 * from the same canvas, without the loss of the WebP or JPEG file.
 */
async function save(rel, canvas, format, quality) {
  write(rel, await canvas.encode(format, quality));
  if (previewDir) {
    mkdirSync(previewDir, { recursive: true });
    // The path is flattened into one file name, so pictures from different folders can share the
    // preview folder: images/this/intro/slide-1.webp becomes images_this_intro_slide-1.png.
    writeFileSync(join(previewDir, rel.replace(/[/\\]/g, '_').replace(/\.\w+$/, '.png')), await canvas.encode('png'));
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Geometry

/** `n` points evenly spaced on a circle, the first at the top. */
function ring(cx, cy, r, n, turn = 0) {
  return Array.from({ length: n }, (_, i) => {
    // Canvas y grows downwards, so -PI/2 is the top and rising angles run clockwise. Of 40 pins,
    // pin 10 is at the right, pin 20 at the bottom and pin 30 at the left.
    const a = -Math.PI / 2 + turn + (i * 2 * Math.PI) / n;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });
}

/** Points spaced along the outline of a polygon, `perSide` per side (corners included once). */
function alongPolygon(corners, perSide) {
  const pts = [];
  corners.forEach((a, i) => {
    // The modulo joins the last corner back to the first, which closes the outline.
    const b = corners[(i + 1) % corners.length];
    for (let k = 0; k < perSide; k++) {
      // t stays below 1, so each side leaves its end corner to the next side. Four corners with 6
      // per side give 24 points, not 28.
      const t = k / perSide;
      pts.push([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t]);
    }
  });
  return pts;
}

/** `k` points from `a` towards `b` (b itself left out). */
function side(a, b, k) {
  // Since b is left out, calls chained around a frame (a to b, b to c and so on) yield each corner
  // once, while each side can have its own count.
  return Array.from({ length: k }, (_, i) => [a[0] + ((b[0] - a[0]) * i) / k, a[1] + ((b[1] - a[1]) * i) / k]);
}

/** Threads of the cardioid pattern: pin i to pin (m * i) mod n. */
function cardioidThreads(n, m = 2) {
  const out = [];
  // Pin 0 maps to itself under any multiplier, so the loop starts at 1.
  for (let i = 1; i < n; i++) {
    const j = (i * m) % n;
    // Other pins can map to themselves too: with n = 36 and m = 3, pin 18 goes to 54 mod 36 = 18,
    // a thread of no length. A pair may still come up in both directions: with m = 5, 3 goes to 15
    // and 15 goes back to 3.
    if (j !== i) out.push([i, j]);
  }
  return out;
}

/**
 * Needs the six-digit form #rrggbb; a short #rgb would give NaN for the last channel.
 */
const hexRgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
/**
 * Blends channel by channel: t = 0 gives a, t = 1 gives b. Halfway from C.primary (38,110,220) to
 * C.primaryLighter (120,168,240) is rgb(79,139,230).
 */
const mix = (a, b, t) => {
  const [x, y] = [hexRgb(a), hexRgb(b)];
  return `rgb(${x.map((v, i) => Math.round(v + (y[i] - v) * t)).join(',')})`;
};

// ---------------------------------------------------------------------------------------------------------------
// The mark: a disc with a ring of pins and a cardioid of threads.

function drawMark(ctx, cx, cy, size, { disc = C.night, rim = C.nightLighter } = {}) {
  // `size` is the diameter of the disc, but the rim is stroked half outside it: at size 500 the
  // rim is 6 px wide and the mark reaches 253 px from its centre.
  const r = size / 2;
  // Paired with the restore at the end, so that line cap, widths and colours do not leak into what
  // the caller draws next.
  ctx.save();
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fillStyle = disc;
  ctx.fill();
  ctx.lineWidth = size * 0.012;
  ctx.strokeStyle = rim;
  ctx.stroke();

  const n = 40;
  const pins = ring(cx, cy, r * 0.8, n);
  ctx.lineCap = 'round';
  // Blue: every pin to the pin 15 further on, which leaves an open circle in the middle.
  for (let i = 0; i < n; i++) {
    ctx.beginPath();
    ctx.moveTo(...pins[i]);
    // A hop of 15 out of 40 pins spans 135 degrees, so each chord passes the centre at cos(67.5°),
    // about 0.38 of the pin ring's radius. A hop nearer 20 would shrink the open circle.
    ctx.lineTo(...pins[(i + 15) % n]);
    // The cosine weight is 1 at pin 0 and 0 at pin 20, so threads starting at the top are lightest
    // and those starting at the bottom have the plain primary colour.
    ctx.strokeStyle = mix(C.primary, C.primaryLighter, (1 + Math.cos((i / n) * Math.PI * 2)) / 2);
    ctx.lineWidth = size * 0.0085;
    ctx.stroke();
  }
  // Gold: a crescent of short hops along the lower left.
  for (let i = 17; i < 31; i++) {
    // The hops run from 17-24 to 30-37, that is clockwise from just before the bottom (pin 20) to
    // past the left (pin 30). Drawn after the blue threads, they lie on top.
    ctx.beginPath();
    ctx.moveTo(...pins[i]);
    ctx.lineTo(...pins[(i + 7) % n]);
    ctx.strokeStyle = C.accent;
    ctx.lineWidth = size * 0.0095;
    ctx.stroke();
  }
  // Pins come last so that they cover the ends of the threads.
  for (const [x, y] of pins) {
    ctx.beginPath();
    ctx.arc(x, y, size * 0.014, 0, Math.PI * 2);
    ctx.fillStyle = C.accentLighter;
    ctx.fill();
  }
  ctx.restore();
}

/** The mark with the word "Orlimo" beside it. */
function drawLockup(ctx, x, y, h, textColor, { badge } = {}) {
  // Returns the x of the right edge of what it drew, badge included, which makeLogos checks
  // against the canvas width.
  drawMark(ctx, x + h / 2, y + h / 2, h);
  ctx.fillStyle = textColor;
  ctx.font = `${Math.round(h * 0.56)}px "E Bold"`;
  ctx.textBaseline = 'alphabetic';
  const tx = x + h * 1.22;
  const ty = y + h * 0.7;
  ctx.fillText('Orlimo', tx, ty);
  // Must be measured before the badge switches to its smaller font, since measureText uses the
  // font set at that moment.
  const w = ctx.measureText('Orlimo').width;
  if (badge) {
    ctx.font = `${Math.round(h * 0.2)}px "E Bold"`;
    // The extra h * 0.2 is the padding, half on each side; the badge text therefore starts at bx +
    // h * 0.1.
    const bw = ctx.measureText(badge).width + h * 0.2;
    const bx = tx + w + h * 0.14;
    const by = y + h * 0.2;
    const bh = h * 0.3;
    ctx.beginPath();
    ctx.roundRect(bx, by, bw, bh, bh / 2);
    ctx.fillStyle = C.accent;
    ctx.fill();
    ctx.fillStyle = C.night;
    ctx.fillText(badge, bx + h * 0.1, by + bh * 0.74);
    return tx + w + h * 0.14 + bw;
  }
  return tx + w;
}

async function makeLogos() {
  {
    const c = createCanvas(512, 512);
    drawMark(c.getContext('2d'), 256, 256, 500);
    await save('images/logo.webp', c, 'webp', 90);
  }
  // Each row holds the path, the word's colour, the badge (undefined for none) and the canvas
  // width. The badge row needs the wider canvas.
  const variants = [
    ['images/logo_in-day.webp', C.night, undefined, 760],
    ['images/logo_in-night.webp', C.dayLighter, undefined, 760],
    ['images/logo_in-desktop.webp', C.primaryDarker, undefined, 760],
    ['images/logo_in-deveri.webp', C.night, 'DEV', 940],
  ];
  for (const [rel, color, badge, width] of variants) {
    const c = createCanvas(width, 220);
    const right = drawLockup(c.getContext('2d'), 10, 10, 200, color, { badge });
    // The text width depends on the font, so a changed font could run off the canvas. The check
    // comes before save(), so a cut-off logo is not written; rows already done stay on disk.
    if (right > width - 4) throw new Error(`${rel}: lockup is ${right} px wide, canvas ${width}`);
    await save(rel, c, 'webp', 90);
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Intro slides: square pictures on a soft day background.

function slideBackground(ctx, s) {
  // The gradient runs from the top left to the bottom right corner, and the fill covers the whole
  // canvas.
  const g = ctx.createLinearGradient(0, 0, s, s);
  g.addColorStop(0, C.dayLighter);
  g.addColorStop(1, C.dayDarker);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, s, s);
  // Faint large ring of pins as a backdrop.
  for (const [x, y] of ring(s / 2, s / 2, s * 0.46, 72)) {
    ctx.beginPath();
    ctx.arc(x, y, s * 0.005, 0, Math.PI * 2);
    ctx.fillStyle = C.neutralLighter;
    ctx.fill();
  }
}

/**
 * Each thread is its own stroke, so with alpha below 1 the crossings come out denser. The save and
 * restore keep that alpha from fading later drawing.
 */
function strokeLine(ctx, a, b, color, width, alpha = 1) {
  ctx.save();
  ctx.globalAlpha = alpha;
  ctx.beginPath();
  ctx.moveTo(...a);
  ctx.lineTo(...b);
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.stroke();
  ctx.restore();
}

/**
 * Leaves the fill colour changed on the context, so callers set their own before the next fill.
 */
function dots(ctx, pts, r, color) {
  ctx.fillStyle = color;
  for (const [x, y] of pts) {
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  }
}

/**
 * A radius of half the side turns the card into a disc, as slides 2 and 3 use it.
 */
function card(ctx, x, y, w, h, r, fill = C.dayLighter) {
  ctx.save();
  // C.nightDarker written out as numbers (16,18,24) to give it an alpha; a change to the theme
  // colour has to be repeated here.
  ctx.shadowColor = 'rgba(16,18,24,0.18)';
  ctx.shadowBlur = w * 0.08;
  ctx.shadowOffsetY = w * 0.03;
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
  ctx.fillStyle = fill;
  ctx.fill();
  // Ends the shadow with the card; otherwise everything drawn on it would cast one too.
  ctx.restore();
}

/** A small framed string-art piece: pins on a ring, threads i -> m*i. */
function miniArt(ctx, cx, cy, r, n, m, color, pinColor = C.night) {
  const pins = ring(cx, cy, r, n);
  // Width and pin size scale with the radius, with a floor that keeps tiny pieces visible: below a
  // radius of about 56 px the threads stay 1 px wide.
  for (const [a, b] of cardioidThreads(n, m)) strokeLine(ctx, pins[a], pins[b], color, Math.max(1, r * 0.018), 0.85);
  dots(ctx, pins, Math.max(1.5, r * 0.035), pinColor);
}

/**
 * The position in this array is the number in the file name, so reordering renames slides. Each
 * function gets a fresh context with the background already painted and `s`, the side of the
 * canvas; sizes are fractions of it.
 */
const SLIDES = [
  // 1: the new version: the mark with sparkles around it.
  (ctx, s) => {
    drawMark(ctx, s / 2, s / 2, s * 0.56);
    const sparkle = (x, y, r, color) => {
      ctx.beginPath();
      for (let i = 0; i < 8; i++) {
        // Eight corners 45 degrees apart, alternating between r and 0.3 r, make a four-pointed
        // star with one tip straight up. The first lineTo after beginPath acts as a moveTo.
        const a = (i * Math.PI) / 4 - Math.PI / 2;
        const rr = i % 2 ? r * 0.3 : r;
        ctx.lineTo(x + rr * Math.cos(a), y + rr * Math.sin(a));
      }
      ctx.closePath();
      ctx.fillStyle = color;
      ctx.fill();
    };
    sparkle(s * 0.2, s * 0.2, s * 0.06, C.accent);
    sparkle(s * 0.83, s * 0.26, s * 0.04, C.primary);
    sparkle(s * 0.78, s * 0.82, s * 0.055, C.accent);
    sparkle(s * 0.16, s * 0.74, s * 0.035, C.primaryLighter);
    sparkle(s * 0.5, s * 0.1, s * 0.025, C.accentDarker);
  },
  // 2: photo to string art.
  (ctx, s) => {
    const w = s * 0.34;
    const x = s * 0.06;
    const y = s * 0.33;
    const m = s * 0.02;
    card(ctx, x, y, w, w, s * 0.03);
    // The clip trims the sky and hills to the rounded inset, so they may be drawn to the full
    // card. The restore below must follow, or the arrow and second card would be clipped away.
    ctx.save();
    ctx.beginPath();
    ctx.roundRect(x + m, y + m, w - 2 * m, w - 2 * m, s * 0.02);
    ctx.clip();
    ctx.fillStyle = C.primaryLighter;
    ctx.fillRect(x, y, w, w);
    ctx.beginPath();
    ctx.arc(x + w * 0.7, y + w * 0.3, w * 0.1, 0, Math.PI * 2);
    ctx.fillStyle = C.accentLighter;
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(x, y + w);
    ctx.lineTo(x, y + w * 0.85);
    ctx.lineTo(x + w * 0.32, y + w * 0.45);
    ctx.lineTo(x + w * 0.56, y + w * 0.72);
    ctx.lineTo(x + w * 0.7, y + w * 0.56);
    ctx.lineTo(x + w, y + w * 0.9);
    ctx.lineTo(x + w, y + w);
    ctx.closePath();
    ctx.fillStyle = C.primaryDarker;
    ctx.fill();
    ctx.restore();
    // Arrow
    const ay = s * 0.5;
    ctx.beginPath();
    // The arrow spans 0.44 to 0.565 of the width, between the first card's right edge (0.40) and
    // the second card's left edge (0.60). Its height 0.5 is the middle of both cards (0.33 + 0.34
    // / 2).
    ctx.moveTo(s * 0.44, ay - s * 0.014);
    ctx.lineTo(s * 0.51, ay - s * 0.014);
    ctx.lineTo(s * 0.51, ay - s * 0.045);
    ctx.lineTo(s * 0.565, ay);
    ctx.lineTo(s * 0.51, ay + s * 0.045);
    ctx.lineTo(s * 0.51, ay + s * 0.014);
    ctx.lineTo(s * 0.44, ay + s * 0.014);
    ctx.closePath();
    ctx.fillStyle = C.accent;
    ctx.fill();
    const ax = s * 0.6;
    card(ctx, ax, y, w, w, w / 2);
    const pins = ring(ax + w / 2, y + w / 2, w * 0.4, 36);
    // 13 and 36 share no factor, so these threads form one closed line through all the pins.
    for (let i = 0; i < 36; i++) strokeLine(ctx, pins[i], pins[(i + 13) % 36], C.primary, s * 0.004, 0.9);
    for (let i = 16; i < 27; i++) strokeLine(ctx, pins[i], pins[(i + 6) % 36], C.accent, s * 0.005);
    dots(ctx, pins, s * 0.006, C.night);
  },
  // 3: weaving pin by pin: a big ring, the current thread in gold and a bubble with the spoken pin number.
  (ctx, s) => {
    const cx = s * 0.46;
    const cy = s * 0.54;
    const r = s * 0.3;
    card(ctx, cx - r * 1.15, cy - r * 1.15, r * 2.3, r * 2.3, r * 1.15);
    const pins = ring(cx, cy, r, 36);
    // Each pin is 13 further on, modulo 36: 26 + 13 = 39 gives 3. The last entry has to match the
    // number written in the bubble below, 22.
    const order = [0, 13, 26, 3, 16, 29, 6, 19, 32, 9, 22];
    // Stops one thread short: the last, 9 to 22, is the current one and is drawn thicker in gold
    // afterwards.
    for (let i = 1; i < order.length - 1; i++)
      strokeLine(ctx, pins[order[i - 1]], pins[order[i]], C.primary, s * 0.006, 0.8);
    strokeLine(ctx, pins[order.at(-2)], pins[order.at(-1)], C.accent, s * 0.011);
    dots(ctx, pins, s * 0.008, C.night);
    const [px, py] = pins[order.at(-1)];
    ctx.beginPath();
    ctx.arc(px, py, s * 0.022, 0, Math.PI * 2);
    ctx.fillStyle = C.accent;
    ctx.fill();
    // Bubble
    const bx = s * 0.64;
    const by = s * 0.1;
    card(ctx, bx, by, s * 0.28, s * 0.16, s * 0.05, C.primary);
    ctx.beginPath();
    // The tail starts slightly inside the bubble, whose bottom is at 0.16, so no gap shows between
    // them. fill() closes the open path itself.
    ctx.moveTo(bx + s * 0.06, by + s * 0.15);
    ctx.lineTo(bx + s * 0.03, by + s * 0.22);
    ctx.lineTo(bx + s * 0.12, by + s * 0.15);
    ctx.fillStyle = C.primary;
    ctx.fill();
    ctx.fillStyle = C.dayLighter;
    ctx.font = `${Math.round(s * 0.1)}px "E Bold"`;
    ctx.textAlign = 'center';
    ctx.fillText('22', bx + s * 0.14, by + s * 0.115);
    ctx.textAlign = 'start';
    // Sound waves
    ctx.strokeStyle = C.primary;
    ctx.lineWidth = s * 0.01;
    ctx.lineCap = 'round';
    for (const k of [1, 2]) {
      ctx.beginPath();
      // 0.75 PI to 1.25 PI is the quarter circle facing left, so the waves spread away from the
      // bubble; k doubles the radius of the second.
      ctx.arc(bx - s * 0.02, by + s * 0.08, s * 0.035 * k, Math.PI * 0.75, Math.PI * 1.25);
      ctx.stroke();
    }
  },
  // 4: the gallery: a grid of pattern cards with a star row.
  (ctx, s) => {
    const w = s * 0.3;
    const gap = s * 0.05;
    // Centres the two columns: 2 * 0.3 + 0.05 leaves 0.35 of the width, so the margin is 0.175 on
    // either side.
    const x0 = (s - 2 * w - gap) / 2;
    const y0 = s * 0.14;
    const art = [
      [2, C.primary],
      [3, C.accentDarker],
      [5, C.primaryDarker],
      [7, C.positive],
    ];
    art.forEach(([m, color], i) => {
      // The index is read as a 2 x 2 grid, row by row: i = 2 is the first column of the second
      // row.
      const x = x0 + (i % 2) * (w + gap);
      const y = y0 + Math.floor(i / 2) * (w + gap);
      card(ctx, x, y, w, w, s * 0.03);
      miniArt(ctx, x + w / 2, y + w / 2, w * 0.38, 36, m, color);
    });
    const starY = y0 + 2 * w + gap + s * 0.08;
    for (let i = 0; i < 5; i++) {
      // Subtracting 2 puts the middle one of the five stars on the centre line.
      const x = s / 2 + (i - 2) * s * 0.085;
      ctx.beginPath();
      // Ten corners alternate between outer and inner radius, which gives a five-pointed star
      // standing on two tips.
      for (let k = 0; k < 10; k++) {
        const a = -Math.PI / 2 + (k * Math.PI) / 5;
        const rr = k % 2 ? s * 0.016 : s * 0.036;
        ctx.lineTo(x + rr * Math.cos(a), starY + rr * Math.sin(a));
      }
      ctx.closePath();
      ctx.fillStyle = i < 4 ? C.accent : C.neutralLighter;
      ctx.fill();
    }
  },
  // 5: sharing: a finished piece with a heart and links to friends.
  (ctx, s) => {
    const cx = s * 0.42;
    const cy = s * 0.5;
    const w = s * 0.46;
    card(ctx, cx - w / 2, cy - w / 2, w, w, s * 0.04);
    miniArt(ctx, cx, cy, w * 0.38, 44, 3, C.primary);
    const friends = [
      [s * 0.82, s * 0.24],
      [s * 0.86, s * 0.52],
      [s * 0.8, s * 0.8],
    ];
    // The links start at the middle of the card's right edge and are drawn before the discs, which
    // then cover their ends.
    for (const f of friends) strokeLine(ctx, [cx + w / 2, cy], f, C.neutral, s * 0.006, 0.7);
    friends.forEach(([x, y], i) => {
      ctx.beginPath();
      ctx.arc(x, y, s * 0.055, 0, Math.PI * 2);
      // One colour per friend by index; a further friend needs a further colour here.
      ctx.fillStyle = [C.primaryLighter, C.accentLighter, C.primary][i];
      ctx.fill();
      ctx.beginPath();
      ctx.arc(x, y - s * 0.012, s * 0.018, 0, Math.PI * 2);
      ctx.fillStyle = C.dayLighter;
      ctx.fill();
      ctx.beginPath();
      // From PI clockwise to 0 is the upper half of the ellipse: the shoulders under the head,
      // closed by a flat base when filled.
      ctx.ellipse(x, y + s * 0.03, s * 0.03, s * 0.018, 0, Math.PI, 0);
      ctx.fill();
    });
    // Heart on the card's corner
    const hx = cx + w / 2 - s * 0.02;
    const hy = cy - w / 2 + s * 0.02;
    const hr = s * 0.06;
    ctx.beginPath();
    ctx.arc(hx, hy, hr, 0, Math.PI * 2);
    ctx.fillStyle = C.negative;
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(hx, hy + hr * 0.5);
    // The two curves mirror each other about hx: from the lower tip up the left lobe to the notch,
    // then down the right lobe back to the tip.
    ctx.bezierCurveTo(hx - hr * 0.9, hy - hr * 0.1, hx - hr * 0.4, hy - hr * 0.75, hx, hy - hr * 0.3);
    ctx.bezierCurveTo(hx + hr * 0.4, hy - hr * 0.75, hx + hr * 0.9, hy - hr * 0.1, hx, hy + hr * 0.5);
    ctx.fillStyle = C.dayLighter;
    ctx.fill();
  },
];

async function makeSlides() {
  const s = 720;
  for (const [i, draw] of SLIDES.entries()) {
    const c = createCanvas(s, s);
    const ctx = c.getContext('2d');
    slideBackground(ctx, s);
    draw(ctx, s);
    await save(`images/this/intro/slide-${i + 1}.webp`, c, 'webp', 82);
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Login background and avatar placeholder (JPEG).

async function makeLoginBackground() {
  const w = 900;
  const h = 1600;
  const c = createCanvas(w, h);
  const ctx = c.getContext('2d');
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, C.nightLighter);
  g.addColorStop(0.55, C.night);
  g.addColorStop(1, C.nightDarker);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  // A large ring of pins, off centre, with an envelope of threads.
  const n = 90;
  // The radius, 558 px, is more than half the width of 900, so the ring runs off the canvas at
  // both sides; its top pin still shows at y = 18.
  const pins = ring(w * 0.5, h * 0.36, w * 0.62, n);
  for (let i = 0; i < n; i++) strokeLine(ctx, pins[i], pins[(i + 34) % n], C.primaryLighter, 1.6, 0.2);
  // Here the modulo matters: the last thread goes from pin 75 to 91 mod 90 = 1.
  for (let i = 40; i < 76; i++) strokeLine(ctx, pins[i], pins[(i + 16) % n], C.accent, 1.8, 0.4);
  dots(ctx, pins, 3, C.accentLighter);
  // Soft fade so that content below reads well.
  const fade = ctx.createLinearGradient(0, h * 0.45, 0, h);
  // Both stops have the same colour and differ only in alpha. Above 45% of the height the first
  // stop carries on fully transparent, so filling the whole canvas leaves the upper part
  // unchanged.
  fade.addColorStop(0, 'rgba(16,18,24,0)');
  fade.addColorStop(1, 'rgba(16,18,24,0.85)');
  ctx.fillStyle = fade;
  ctx.fillRect(0, 0, w, h);
  await save('images/this/auth/img-login-bg.jpg', c, 'jpeg', 78);
}

async function makeAvatar() {
  const s = 256;
  const c = createCanvas(s, s);
  const ctx = c.getContext('2d');
  ctx.fillStyle = C.dayDarker;
  ctx.fillRect(0, 0, s, s);
  ctx.fillStyle = C.neutralLighter;
  ctx.beginPath();
  ctx.arc(s / 2, s * 0.4, s * 0.18, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  // The top of the shoulders is at 0.98 - 0.32 = 0.66 of the side and the head ends at 0.58, which
  // leaves a visible gap for the neck.
  ctx.ellipse(s / 2, s * 0.98, s * 0.36, s * 0.32, 0, Math.PI, 0);
  ctx.fill();
  await save('images/libs/x-profile-image/img-profile.jpg', c, 'jpeg', 85);
}

// ---------------------------------------------------------------------------------------------------------------
// Icons (SVG), on a 120 x 120 view box. Frame tiles: the frame outline, pins along it and a few threads.

const f = (n) => Number(n.toFixed(2));
/**
 * The label goes into the attribute as it stands, so it must not contain a double quote, & or <.
 * The body has to end with a newline of its own.
 */
const svg = (body, label) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120" role="img" aria-label="${label}">\n${body}</svg>\n`;

/**
 * Threads are pairs of pin indices, wrapped to the pin count. All of them go into one path, so the
 * opacity applies to the whole weave at once and crossings do not darken.
 */
function frameIcon(label, outline, pins, threads) {
  const pts = pins.map(([x, y]) => `${f(x)},${f(y)}`);
  const lines = threads.map(([a, b]) => `M${pts[a % pins.length]}L${pts[b % pins.length]}`).join('');
  return svg(
    `  <path d="${outline}" fill="none" stroke="${C.neutral}" stroke-width="2.5" stroke-linejoin="round"/>\n` +
      `  <path d="${lines}" fill="none" stroke="${C.primary}" stroke-width="1.6" stroke-linecap="round" opacity="0.9"/>\n` +
      `  <g fill="${C.accent}">${pins.map(([x, y]) => `<circle cx="${f(x)}" cy="${f(y)}" r="2.6"/>`).join('')}</g>\n`,
    label,
  );
}

const polyPath = (pts) => `M${pts.map(([x, y]) => `${f(x)},${f(y)}`).join('L')}Z`;

/** Threads that hop `step` pins at a time around the frame: a star-like weave. */
const hops = (n, step, count = n) => Array.from({ length: count }, (_, i) => [(i * step) % n, ((i + 1) * step) % n]);

function makeIcons() {
  const dir = 'images/libs/orlimo-frame-pins-chooser';
  {
    const pins = ring(60, 60, 48, 24);
    // An SVG arc whose end equals its start draws nothing, so it stops at 59.99, takes the long
    // way round by the large-arc flag, and Z closes the gap.
    const outline = `M60,12A48,48 0 1 1 59.99,12Z`;
    write(`${dir}/icon-circle.svg`, frameIcon('Circle frame', outline, pins, hops(24, 7)));
  }
  {
    const sq = [
      [14, 14],
      [106, 14],
      [106, 106],
      [14, 106],
    ];
    // The pin count (4 sides x 6) must agree with the first argument of hops; with more pins than
    // that, some would get no thread.
    write(`${dir}/icon-square.svg`, frameIcon('Square frame', polyPath(sq), alongPolygon(sq, 6), hops(24, 7)));
  }
  {
    const rv = [
      [30, 10],
      [90, 10],
      [90, 110],
      [30, 110],
    ];
    // Counts follow the side lengths to keep the spacing nearly even: 60 / 4 = 15 and 100 / 7,
    // about 14.3. Together they make the 22 pins given to hops.
    const pins = [
      ...side(rv[0], rv[1], 4),
      ...side(rv[1], rv[2], 7),
      ...side(rv[2], rv[3], 4),
      ...side(rv[3], rv[0], 7),
    ];
    write(`${dir}/icon-rectangle-v.svg`, frameIcon('Portrait rectangle frame', polyPath(rv), pins, hops(22, 9)));
  }
  {
    const rh = [
      [10, 30],
      [110, 30],
      [110, 90],
      [10, 90],
    ];
    const pins = [
      ...side(rh[0], rh[1], 7),
      ...side(rh[1], rh[2], 4),
      ...side(rh[2], rh[3], 7),
      ...side(rh[3], rh[0], 4),
    ];
    write(`${dir}/icon-rectangle-h.svg`, frameIcon('Landscape rectangle frame', polyPath(rh), pins, hops(22, 9)));
  }
  {
    // The turn of 30 degrees, half the angle between corners, lays an edge flat at the top and
    // bottom and puts corners at the far left and right.
    const hex = ring(60, 60, 50, 6, Math.PI / 6);
    write(`${dir}/icon-hexagon.svg`, frameIcon('Hexagon frame', polyPath(hex), alongPolygon(hex, 4), hops(24, 7)));
  }
  {
    // Half of 45 degrees again gives a flat top; 8 sides x 3 pins make the 24 that hops expects.
    const oct = ring(60, 60, 50, 8, Math.PI / 8);
    write(`${dir}/icon-octagon.svg`, frameIcon('Octagon frame', polyPath(oct), alongPolygon(oct, 3), hops(24, 7)));
  }

  write(
    'images/libs/shared/orlimo-tutorials_ico-play.svg',
    svg(
      `  <circle cx="60" cy="60" r="54" fill="${C.primary}"/>\n` +
        `  <circle cx="60" cy="60" r="54" fill="none" stroke="${C.dayLighter}" stroke-opacity="0.35" stroke-width="4"/>\n` +
        `  <path d="M49,38.5Q47,37.4 47,39.7V80.3Q47,82.6 49,81.5L83.5,61.7Q85.5,60 83.5,58.3Z" fill="${C.dayLighter}" stroke="${C.dayLighter}" stroke-width="4" stroke-linejoin="round"/>\n`,
      'Play',
    ),
  );
  // The shackle comes first, so that the body, starting at y = 52, covers its ends at y = 54.
  write(
    'images/libs/orlimo-library/icon-lock.svg',
    svg(
      `  <path d="M40,54V40a20,20 0 0 1 40,0V54" fill="none" stroke="${C.neutral}" stroke-width="9" stroke-linecap="round"/>\n` +
        `  <rect x="26" y="52" width="68" height="54" rx="10" fill="${C.accent}"/>\n` +
        `  <circle cx="60" cy="74" r="7" fill="${C.night}"/>\n` +
        `  <rect x="57" y="76" width="6" height="16" rx="3" fill="${C.night}"/>\n`,
      'Locked',
    ),
  );
  // The thick stroke in the fill colour with round joins is what rounds the triangle's corners.
  write(
    'images/libs/orlimo-library/icon-warn.svg',
    svg(
      `  <path d="M60,14L108,100H12Z" fill="${C.accent}" stroke="${C.accent}" stroke-width="10" stroke-linejoin="round"/>\n` +
        `  <rect x="55" y="42" width="10" height="34" rx="5" fill="${C.night}"/>\n` +
        `  <circle cx="60" cy="88" r="6" fill="${C.night}"/>\n`,
      'Warning',
    ),
  );
}

// The steps do not depend on each other's files; they run in turn, and an error in one ends the
// run with the earlier files already written.
makeIcons();
await makeLogos();
await makeSlides();
await makeLoginBackground();
await makeAvatar();
