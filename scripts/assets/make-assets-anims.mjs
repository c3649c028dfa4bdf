// Writes the app's small JSON (Lottie) animations into src/assets/images/anims: simple shapes in the theme colours
// (src/assets/DEP_style.css), 200 x 200, 30 frames a second. Only shape layers, groups, ellipses, rectangles, paths,
// fills, strokes and trim paths are used, all of which the app's light player draws.
//
//   node scripts/assets/make-assets-anims.mjs [--preview <folder>]
//
// With --preview, a strip of frames of each animation is written as PNG to <folder> (drawn with @napi-rs/canvas).
import { createCanvas, LottieAnimation } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Two folders up from this script, so the output lands in the same place whatever folder the
 * command is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(root, 'src', 'assets', 'images', 'anims');
const previewAt = process.argv.indexOf('--preview');
/**
 * indexOf gives -1 without the option, and the first argument is the node program itself, so a
 * real position is above 0. If no folder follows the option, the value is undefined and no
 * previews are drawn.
 */
const previewDir = previewAt > 0 ? process.argv[previewAt + 1] : null;

const SIZE = 200;
const FPS = 30;

/**
 * Turns a hex colour into the 0 to 1 channels that Lottie uses, with an opacity of 1 at the end.
 * '#266edc' is 38, 110 and 220 out of 255, so it becomes [0.149, 0.431, 0.863, 1]. Three decimals
 * keep the JSON short.
 */
const rgb = (hex) => [...[1, 3, 5].map((i) => Number((parseInt(hex.slice(i, i + 2), 16) / 255).toFixed(3))), 1];
const C = {
  white: rgb('#ffffff'),
  day: rgb('#f6f7fa'),
  dayDarker: rgb('#e2e6ed'),
  night: rgb('#1e212a'),
  nightLighter: rgb('#383d4a'),
  primaryLighter: rgb('#78a8f0'),
  primary: rgb('#266edc'),
  primaryDarker: rgb('#164a9e'),
  accentLighter: rgb('#ffd680'),
  accent: rgb('#f5a623'),
  positive: rgb('#249e5c'),
  positiveLighter: rgb('#7ed6a0'),
  negative: rgb('#d63434'),
  negativeLighter: rgb('#f48c8c'),
  neutralLighter: rgb('#c4c8d0'),
  neutral: rgb('#808692'),
};

// ---------------------------------------------------------------------------------------------------------------
// Builders

const r2 = (n) => Math.round(n * 100) / 100;
/**
 * Lottie marks a constant property with a: 0 and a keyframed one with a: 1; k holds the value or
 * the keyframes.
 */
const fixed = (k) => ({ a: 0, k });
/**
 * Handles of the timing curve between two keyframes: o leaves the first one and i arrives at the
 * second. With y at 0 and 1 the movement starts and ends gently.
 */
const EASE = { o: { x: [0.33], y: [0] }, i: { x: [0.67], y: [1] } };

/** An animated property from [frame, value] pairs; values are numbers or arrays. */
function keys(pairs) {
  // The pairs have to be in rising frame order, as nothing here sorts them.
  return {
    a: 1,
    k: pairs.map(([t, v], idx) => {
      // Keyframe values are arrays in the format, even single numbers: the pair [14, 0] becomes t
      // 14 with s [0].
      const s = Array.isArray(v) ? v : [v];
      // The easing describes the stretch up to the next keyframe, so the last one carries none.
      return idx === pairs.length - 1 ? { t, s } : { t, s, ...EASE };
    }),
  };
}
/**
 * Lets the builders take either a plain value or the result of keys(). Numbers and arrays have no
 * 'a' and are wrapped as constants, while an object that has one passes through unchanged.
 */
const prop = (v) => (v && typeof v === 'object' && 'a' in v ? v : fixed(v));

/**
 * The defaults leave a group where it is: no shift, full size in per cent, no turn and full
 * opacity.
 */
function transform({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  return { ty: 'tr', p: prop(p), a: prop(a), s: prop(s), r: prop(r), o: prop(o), sk: fixed(0), sa: fixed(0) };
}
/**
 * The transform has to close the list of a group. The order of the items matters too: a fill,
 * stroke or trim works on the shapes listed before it, and items listed earlier are drawn in front
 * of later ones.
 */
const group = (nm, items, tr = {}) => ({ ty: 'gr', nm, it: [...items, transform(tr)] });
/**
 * The size is the full width and height, not the radius, and p is the centre.
 */
const ellipse = (size, p = [0, 0]) => ({ ty: 'el', d: 1, p: prop(p), s: prop(size) });
const rect = (size, p = [0, 0], r = 0) => ({ ty: 'rc', d: 1, p: prop(p), s: prop(size), r: prop(r) });
/**
 * Rule 1 fills by the non-zero rule and 2 by even-odd. The gears use 2, so that the inner circle
 * is cut out as a hole.
 */
const fill = (c, o = 100, rule = 1) => ({ ty: 'fl', c: prop(c), o: prop(o), r: rule });
/**
 * Line caps and joins of kind 2 are round, which gives the drawn lines soft ends and corners.
 */
const stroke = (c, w, o = 100) => ({ ty: 'st', c: prop(c), o: prop(o), w: prop(w), lc: 2, lj: 2, ml: 4 });
/**
 * Start and end are per cent of the path's length, so moving the end from 0 to 100 draws a line as
 * if by hand. Mode 1 trims several paths at the same time.
 */
const trim = (s, e) => ({ ty: 'tm', s: prop(s), e: prop(e), o: fixed(0), m: 1 });

/** A path through points; `curves` optionally gives [in, out] tangents per point. */
function path(points, closed = false, curves = null) {
  const v = points.map(([x, y]) => [r2(x), r2(y)]);
  // Tangents are offsets from their own point, and zeros give straight edges. When curves are
  // given, there must be one pair for each point, since the format matches the lists by position.
  const i = curves ? curves.map(([inT]) => inT) : v.map(() => [0, 0]);
  const o = curves ? curves.map(([, outT]) => outT) : v.map(() => [0, 0]);
  return { ty: 'sh', d: 1, ks: fixed({ i, o, v, c: closed }) };
}

/**
 * Numbers the layers as they are built. The output loop sets it back to 0 before each animation,
 * so the numbers in a file don't depend on how many animations came before it.
 */
let layerIndex = 0;
function layer(nm, shapes, tr = {}, { ip = 0, op } = {}) {
  // Layers sit at the middle of the picture by default, so shape coordinates count from the
  // centre: [0, 0] in a shape is [100, 100] on the canvas. A layer that animates its position has
  // to give canvas coordinates.
  const { p = [SIZE / 2, SIZE / 2], a = [0, 0], s = [100, 100], r = 0, o = 100 } = tr;
  // Adds the third component that layer positions, anchors and scales carry: 0 for depth, 100 for
  // scale. Keyframed values pass through with the two components they were given.
  const three = (x, z) => (x && typeof x === 'object' && 'a' in x ? x : fixed([...x, z]));
  // Type 4 is a shape layer. When the caller gives no op it stays undefined here, and animation()
  // fills in the full length.
  return {
    ddd: 0,
    ind: ++layerIndex,
    ty: 4,
    nm,
    sr: 1,
    ks: { o: prop(o), r: prop(r), p: three(p, 0), a: three(a, 0), s: three(s, 100) },
    ao: 0,
    shapes,
    ip,
    op,
    st: 0,
    bm: 0,
  };
}

/**
 * The length op is in frames, so 60 lasts two seconds at 30 frames a second. Layers are copied
 * while their end is filled in, and an end that a layer has set itself is kept.
 */
function animation(nm, op, layers) {
  // The first layer is drawn on top; every layer lasts the whole animation unless it says otherwise.
  return {
    v: '5.7.4',
    fr: FPS,
    ip: 0,
    op,
    w: SIZE,
    h: SIZE,
    nm,
    ddd: 0,
    assets: [],
    layers: layers.map((l) => ({ ...l, op: l.op ?? op })),
  };
}

const ringPoints = (r, n, turn = 0) =>
  Array.from({ length: n }, (_, i) => {
    // Starts at the top, since y grows downward, and goes round clockwise. Four points with radius
    // 10 are (0, -10), (10, 0), (0, 10) and (-10, 0), apart from rounding; turn shifts them all by
    // an angle in radians.
    const a = -Math.PI / 2 + turn + (i * 2 * Math.PI) / n;
    return [r * Math.cos(a), r * Math.sin(a)];
  });

/** A soft disc behind a picture: the same in every animation. */
const backdrop = (r = 80, c = C.dayDarker) => layer('backdrop', [group('disc', [ellipse([2 * r, 2 * r]), fill(c)])]);

/** A ring of small pins, the string-art frame. */
const pins = (r, n, c, size = 6) =>
  group(
    'pins',
    ringPoints(r, n).map(([x, y], i) => group(`pin ${i + 1}`, [ellipse([size, size], [x, y]), fill(c)])),
  );

/** A pop-in scale: 0 to overshoot to 100 between frames t0 and t1. */
const pop = (t0, t1, over = 112) =>
  keys([
    [t0, [0, 0]],
    [Math.round(t0 + (t1 - t0) * 0.65), [over, over]],
    [t1, [100, 100]],
  ]);

/** A ring that spreads from behind the disc and fades, from frame 8 to 40, up to `to` per cent of its size. */
const ripple = (c, to) =>
  layer(
    'ripple',
    [group('ripple', [ellipse([110, 110]), stroke(c, 4)])],
    {
      s: keys([
        [8, [100, 100]],
        [40, [to, to]],
      ]),
      o: keys([
        [8, 100],
        [40, 0],
      ]),
    },
    { ip: 8 },
  );

/** A head shake: a turn left, right and back to rest between frames 34 and 50. */
const shake = () =>
  keys([
    [34, 0],
    [38, -10],
    [42, 10],
    [46, -6],
    [50, 0],
  ]);

// ---------------------------------------------------------------------------------------------------------------
// The animations

const ANIMS = {
  // The check and the disc share one pop, so they grow as a single badge: 0 at frame 0, 112 per
  // cent at frame 12 (18 x 0.65, rounded) and 100 at frame 18. The check starts drawing at frame
  // 14, while the badge is still settling. The ripple comes last in the list and so spreads from
  // behind the disc.
  success: () =>
    animation('success', 60, [
      layer(
        'check',
        [
          group('check', [
            path([
              [-22, 2],
              [-6, 18],
              [24, -14],
            ]),
            trim(
              0,
              keys([
                [14, 0],
                [32, 100],
              ]),
            ),
            stroke(C.white, 10),
          ]),
        ],
        {
          s: pop(0, 18),
        },
      ),
      layer('disc', [group('disc', [ellipse([110, 110]), fill(C.positive)])], { s: pop(0, 18) }),
      ripple(C.positiveLighter, 165),
    ]),

  // The cross is fully drawn at frame 30, before the shake starts at 34. Cross and disc are
  // separate layers with the same pop and the same shake; changing the timing of one alone would
  // pull them apart.
  error: () =>
    animation('error', 60, [
      layer(
        'cross',
        [
          group('cross', [
            path([
              [-18, -18],
              [18, 18],
            ]),
            path([
              [18, -18],
              [-18, 18],
            ]),
            trim(
              0,
              keys([
                [14, 0],
                [30, 100],
              ]),
            ),
            stroke(C.white, 10),
          ]),
        ],
        {
          s: pop(0, 18),
          r: shake(),
        },
      ),
      layer('disc', [group('disc', [ellipse([110, 110]), fill(C.negative)])], {
        s: pop(0, 18),
        r: shake(),
      }),
      ripple(C.negativeLighter, 160),
    ]),

  empty: () => {
    // Sixteen points, matching the sixteen pins of the frame below, so the thread ends exactly on
    // pins. Radius and count have to change together in both places.
    const pts = ringPoints(62, 16);
    // Points 1 and 9 are half a ring apart, so the thread runs through the centre. Its end reaches
    // 100 at frame 35, it stays whole until 45, and then its start follows up to 100 at frame 80,
    // so it vanishes in the direction it was drawn. The frame is back at 100 per cent at frame 90,
    // which lets the loop close without a jump.
    return animation('empty', 90, [
      layer('thread', [
        group('thread', [
          path([pts[1], pts[9]]),
          trim(
            keys([
              [0, 0],
              [45, 0],
              [80, 100],
            ]),
            keys([
              [0, 0],
              [35, 100],
              [80, 100],
            ]),
          ),
          stroke(C.accent, 4),
        ]),
      ]),
      layer('frame', [pins(62, 16, C.neutral, 8)], {
        s: keys([
          [0, [100, 100]],
          [45, [104, 104]],
          [90, [100, 100]],
        ]),
      }),
      backdrop(84, C.day),
    ]);
  },

  'not-found': () =>
    animation('not-found', 90, [
      layer(
        'glass',
        [
          group('handle', [
            path([
              [24, 24],
              [46, 46],
            ]),
            stroke(C.primaryDarker, 12),
          ]),
          group('lens', [ellipse([56, 56]), fill(C.white, 70), stroke(C.primary, 9)]),
        ],
        {
          p: keys([
            [0, [84, 86]],
            [30, [118, 78]],
            [60, [104, 112]],
            [90, [84, 86]],
          ]),
          r: keys([
            [0, 0],
            [30, 8],
            [60, -6],
            [90, 0],
          ]),
        },
      ),
      layer('frame', [pins(66, 20, C.neutralLighter, 7)]),
      backdrop(84, C.day),
    ]),

  rocket: () => {
    // The tangents belong to the points in the same order. Those at the nose and the two shoulders
    // round the upper part, while the sides and the bottom have zeros and stay straight.
    const body = path(
      [
        [0, -56],
        [18, -20],
        [18, 26],
        [-18, 26],
        [-18, -20],
      ],
      true,
      [
        [
          [-14, 0],
          [14, 0],
        ],
        [
          [0, -14],
          [0, 0],
        ],
        [
          [0, 0],
          [0, 0],
        ],
        [
          [0, 0],
          [0, 0],
        ],
        [
          [0, 0],
          [0, -14],
        ],
      ],
    );
    // Within the rocket layer the window is listed first and lies in front, and the flame comes
    // last, behind the body. The flame's group is moved down to y 28 and scaled about its own top
    // edge, so flickering changes the tip but keeps it attached to the body, which ends at 26. The
    // rocket rises 8 units and returns to 96, so the loop closes. The three trails start 6 units
    // lower one after the other, and fade while they sink by 38.
    return animation('rocket', 60, [
      layer(
        'rocket',
        [
          group('window', [ellipse([16, 16], [0, -14]), fill(C.primaryLighter), stroke(C.white, 3)]),
          group('body', [body, fill(C.white), stroke(C.primaryDarker, 4)]),
          group('fins', [
            path(
              [
                [-18, 4],
                [-34, 28],
                [-18, 26],
              ],
              true,
            ),
            path(
              [
                [18, 4],
                [34, 28],
                [18, 26],
              ],
              true,
            ),
            fill(C.primary),
          ]),
          group(
            'flame',
            [
              path(
                [
                  [-11, 0],
                  [0, 30],
                  [11, 0],
                ],
                true,
                [
                  [
                    [0, 0],
                    [0, 10],
                  ],
                  [
                    [6, 0],
                    [-6, 0],
                  ],
                  [
                    [0, 10],
                    [0, 0],
                  ],
                ],
              ),
              fill(C.accent),
            ],
            {
              p: [0, 28],
              s: keys([
                [0, [100, 100]],
                [8, [85, 70]],
                [16, [100, 110]],
                [24, [90, 80]],
                [32, [100, 100]],
                [40, [85, 75]],
                [50, [100, 108]],
                [60, [100, 100]],
              ]),
            },
          ),
        ],
        {
          p: keys([
            [0, [100, 96]],
            [30, [100, 88]],
            [60, [100, 96]],
          ]),
          r: 0,
        },
      ),
      ...[-26, 0, 26].map((x, i) =>
        layer(
          `trail ${i + 1}`,
          [
            group('line', [
              path([
                [0, 0],
                [0, 18],
              ]),
              stroke(C.neutralLighter, 5),
            ]),
          ],
          {
            p: keys([
              [0, [100 + x, 130 + i * 6]],
              [60, [100 + x, 168 + i * 6]],
            ]),
            o: keys([
              [0, 100],
              [60, 0],
            ]),
          },
        ),
      ),
      backdrop(84),
    ]);
  },

  'under-maintenance': () => {
    // Builds the items of a gear group: one outline, a centre hole and a fill. The radii outer and
    // inner are those of the tooth tips and of the valleys between them.
    const gear = (teeth, outer, inner, hole, color) => {
      const pts = [];
      const step = (Math.PI * 2) / teeth;
      for (let k = 0; k < teeth; k++) {
        const a = k * step;
        // Four corners for each tooth: up from the valley, across the tip and down again. With 8
        // teeth a step is 45 degrees, so the corners lie 21.6 and 12.96 degrees either side of the
        // middle. The next tooth starts at 23.4 degrees, just after this one ends. Larger factors
        // would make neighbouring teeth overlap and the outline cross itself.
        for (const [da, rad] of [
          [-0.3, inner],
          [-0.18, outer],
          [0.18, outer],
          [0.3, inner],
        ])
          pts.push([rad * Math.cos(a + da * step * 1.6), rad * Math.sin(a + da * step * 1.6)]);
      }
      // The outline and the circle share one even-odd fill, which leaves the middle open and lets
      // the backdrop show through. The hole is given as a radius and doubled, because ellipse
      // takes full sizes.
      return [path(pts, true), ellipse([hole * 2, hole * 2]), fill(color, 100, 2)];
    };
    // The gears turn in opposite directions, as meshing wheels do. The small one goes from 22 to
    // -338 degrees, one full turn, and so ends as it began.
    return animation('under-maintenance', 90, [
      layer('small gear', [group('gear', gear(8, 26, 19, 8, C.accent))], {
        p: [136, 132],
        r: keys([
          [0, 22],
          [90, -338],
        ]),
      }),
      layer('big gear', [group('gear', gear(10, 44, 35, 14, C.primary))], {
        p: [84, 86],
        r: keys([
          [0, 0],
          [90, 270],
        ]),
      }),
      backdrop(86),
    ]);
  },

  'live-chatbot': () =>
    animation('live-chatbot', 60, [
      ...[-22, 0, 22].map((x, i) =>
        layer(`dot ${i + 1}`, [group('dot', [ellipse([14, 14]), fill(C.white)])], {
          p: keys([
            [i * 8, [100 + x, 92]],
            [i * 8 + 10, [100 + x, 82]],
            [i * 8 + 20, [100 + x, 92]],
            [60, [100 + x, 92]],
          ]),
        }),
      ),
      layer(
        'bubble',
        [
          group('tail', [
            path(
              [
                [-34, 18],
                [-42, 44],
                [-10, 22],
              ],
              true,
            ),
            fill(C.primary),
          ]),
          group('bubble', [rect([110, 70], [0, -8], 24), fill(C.primary)]),
        ],
        {
          s: keys([
            [0, [100, 100]],
            [30, [104, 104]],
            [60, [100, 100]],
          ]),
        },
      ),
      backdrop(86),
    ]),

  // The badge is a layer of its own, so that it can pulse without the envelope. It repeats the
  // envelope's position keyframes to ride along with it, and both sets have to change together.
  // The pulse scales about the layer's centre, so at 118 per cent the badge also moves outward,
  // from 44 to about 52 across. Inside the envelope the paper is listed last, behind the flap and
  // the folds.
  email: () =>
    animation('email', 60, [
      layer('badge', [group('badge', [ellipse([24, 24], [44, -32]), fill(C.accent), stroke(C.white, 4)])], {
        p: keys([
          [0, [100, 100]],
          [30, [100, 92]],
          [60, [100, 100]],
        ]),
        s: keys([
          [0, [100, 100]],
          [12, [118, 118]],
          [24, [100, 100]],
          [60, [100, 100]],
        ]),
      }),
      layer(
        'envelope',
        [
          group('flap', [
            path([
              [-48, -30],
              [0, 6],
              [48, -30],
            ]),
            stroke(C.primaryDarker, 6),
          ]),
          group('folds', [
            path([
              [-48, 30],
              [-14, 0],
            ]),
            path([
              [48, 30],
              [14, 0],
            ]),
            stroke(C.primaryDarker, 4, 60),
          ]),
          group('paper', [rect([96, 64], [0, 0], 8), fill(C.white), stroke(C.primary, 6)]),
        ],
        {
          p: keys([
            [0, [100, 100]],
            [30, [100, 92]],
            [60, [100, 100]],
          ]),
        },
      ),
      backdrop(86),
    ]),

  celebration: () => {
    const colors = [C.accent, C.primary, C.positive, C.primaryLighter, C.accentLighter, C.negative];
    // Fourteen pieces fly from the centre to a ring at frame 34, then drift 8 per cent further out
    // and 12 units down while they fade. The index picks the look: odd pieces are small bars
    // turning one way, even ones dots turning the other, and the six colours repeat from the
    // seventh piece on.
    const bits = ringPoints(78, 14, 0.2).map(([x, y], i) =>
      layer(
        `confetti ${i + 1}`,
        [group('bit', [i % 2 ? rect([10, 6], [0, 0], 2) : ellipse([9, 9]), fill(colors[i % colors.length])])],
        {
          p: keys([
            [4, [100, 100]],
            [34, [100 + x, 100 + y]],
            [60, [100 + x * 1.08, 112 + y * 1.08]],
          ]),
          r: keys([
            [4, 0],
            [60, i % 2 ? 220 : -180],
          ]),
          o: keys([
            [4, 100],
            [40, 100],
            [60, 0],
          ]),
        },
      ),
    );
    const star = [];
    // Ten corners 36 degrees apart, with the radius switching between 36 for the tips and 15 for
    // the notches. It starts with a tip straight up, which gives an upright five-pointed star.
    for (let k = 0; k < 10; k++) {
      const a = -Math.PI / 2 + (k * Math.PI) / 5;
      const rad = k % 2 ? 15 : 36;
      star.push([rad * Math.cos(a), rad * Math.sin(a)]);
    }
    // The confetti is listed before the star and so flies in front of it. The star overshoots to
    // 125 per cent at frame 10 and comes to rest at frame 16, the same frame in which its turn
    // ends.
    return animation('celebration', 60, [
      ...bits,
      layer('star', [group('star', [path(star, true), fill(C.accent), stroke(C.accentLighter, 4)])], {
        s: pop(0, 16, 125),
        r: keys([
          [0, -30],
          [16, 0],
        ]),
      }),
      backdrop(60, C.day),
    ]);
  },

  'survey-checklist': () => {
    // Heights of the three rows, 28 apart and measured from the centre of the picture.
    const rows = [-26, 2, 30];
    // Each row starts 16 frames after the one above. The ticks draw in frames 10 to 22, 26 to 38
    // and 42 to 54, and each line follows its tick by 4 frames, growing from 40 per cent to full
    // length. The last line is done at frame 58, so the finished list stands still until 75. The
    // clip and the board are listed after the rows and lie behind them.
    return animation('survey-checklist', 75, [
      ...rows.map((y, i) =>
        layer(`row ${i + 1}`, [
          group('tick', [
            path([
              [-34, y],
              [-28, y + 6],
              [-18, y - 6],
            ]),
            trim(
              0,
              keys([
                [10 + i * 16, 0],
                [22 + i * 16, 100],
              ]),
            ),
            stroke(C.positive, 5),
          ]),
          group('box', [rect([18, 18], [-27, y], 4), stroke(C.neutral, 3)]),
          group('line', [
            path([
              [-8, y],
              [34, y],
            ]),
            trim(
              0,
              keys([
                [14 + i * 16, 40],
                [26 + i * 16, 100],
              ]),
            ),
            stroke(C.neutralLighter, 6),
          ]),
        ]),
      ),
      layer('clip', [group('clip', [rect([36, 14], [0, -52], 5), fill(C.primaryDarker)])]),
      layer('board', [group('board', [rect([100, 120], [0, 4], 12), fill(C.white), stroke(C.primary, 6)])]),
      backdrop(86),
    ]);
  },
};

mkdirSync(outDir, { recursive: true });
// The key becomes the file name. The values are functions, so an animation's layers are built
// here, after the counter has been reset.
for (const [name, make] of Object.entries(ANIMS)) {
  layerIndex = 0;
  const json = JSON.stringify(make());
  writeFileSync(join(outDir, `${name}.json`), json + '\n');
  // The added 1 is the closing line break. Counting characters gives the bytes because the JSON
  // holds plain ASCII text; a layer name with other letters would make the number too low.
  console.log(`images/anims/${name}.json: ${json.length + 1} bytes`);
  if (previewDir) {
    mkdirSync(previewDir, { recursive: true });
    // Reads the same JSON text that was just written, so the preview shows what the file contains
    // and not the objects it came from.
    const anim = LottieAnimation.loadFromData(json);
    const shots = 6;
    const canvas = createCanvas(SIZE * shots, SIZE);
    const ctx = canvas.getContext('2d');
    // The animations have no background of their own, so the strip is painted white first.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, SIZE * shots, SIZE);
    for (let i = 0; i < shots; i++) {
      // Spreads the six shots evenly and includes the first and the last frame. For 60 frames they
      // are 0, 12, 24, 35, 47 and 59; dividing by shots - 1 is what makes the last one land on the
      // end.
      anim.seekFrame(Math.round(((anim.frames - 1) * i) / (shots - 1)));
      anim.render(ctx, { x: i * SIZE, y: 0, width: SIZE, height: SIZE });
    }
    // Encoding is asynchronous, and waiting here finishes one preview before the next animation is
    // begun.
    writeFileSync(join(previewDir, `anim-${name}.png`), await canvas.encode('png'));
  }
}
