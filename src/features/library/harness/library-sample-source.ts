/*
 * Replaces the reading and writing methods of a given library service with local ones. Categories
 * and patterns come from constant tables built when the module loads, and pictures are drawn on a
 * canvas from the pattern's id, so the same id gives the same drawing. The tables include a hidden
 * category, an empty one, one with a nudity level and pictures that fail, so the special cases can
 * be reached as well.
 */
import { defer, from, type Observable, throwError } from 'rxjs';

import type { LibraryCategory, LibraryPattern } from '@backend/library/library.model';
import type { V1OrlimoLibrary } from '@backend/library/orlimo-library.service';

const CATEGORIES: LibraryCategory[] = [
  { id: 'animals', label: 'Animals', isVisible: true, nudityLevel: 0 },
  { id: 'empty', label: 'Empty', isVisible: true, nudityLevel: 0 },
  { id: 'figures', label: 'Figures', isVisible: true, nudityLevel: 2 },
  { id: 'hidden', label: 'Hidden', isVisible: false, nudityLevel: 0 },
  { id: 'portraits', label: 'Portraits', isVisible: true, nudityLevel: 0 },
];

const NAMES = ['Owl', 'Fox', 'Heron', 'Wolf', 'Cat', 'Horse', 'Lynx', 'Bear', 'Deer', 'Hare', 'Crane', 'Otter'];

function samplePattern(id: string, index: number, categoryId: string): LibraryPattern {
  // Count and average are picked by the same index, so they belong together. Index 1 gives 12
  // ratings at 3.25 and a sum of 39; index 2 gives no ratings, and the average is 0 with it.
  const ratingCount = [1250, 12, 0, 87, 3, 1500000][index % 6];
  const ratingAvg = ratingCount === 0 ? 0 : [4.5, 3.25, 0, 4, 2.7, 4.9][index % 6];
  return {
    id,
    name: `${NAMES[index % NAMES.length]} ${index + 1}`,
    desc: 'A circle of 250 pins and 3000 lines of black thread; the picture is best woven on a white frame.',
    isFree: index % 4 === 0,
    uid: 'sample-owner',
    categoryId,
    imports: index * 3,
    ratingCount,
    ratingSum: ratingAvg * ratingCount,
    ratingAvg,
    verifiedRatingCount: 0,
    verifiedRatingSum: 0,
    verifiedRatingAvg: 0,
  };
}

/** Patterns by category, ids descending as the cloud gives them. */
const PATTERNS: Record<string, LibraryPattern[]> = {
  animals: Array.from({ length: 30 }, (_, i) => samplePattern(String(2000 - i), i, 'animals')),
  figures: Array.from({ length: 4 }, (_, i) => samplePattern(String(3000 - i), i, 'figures')),
  portraits: Array.from({ length: 5 }, (_, i) => samplePattern(String(4000 - i), i + 3, 'portraits')),
  empty: [],
};

/** A preview picture: a ring of pins with chords between them, drawn in the browser. */
async function samplePicture(seed: number): Promise<ArrayBuffer> {
  const size = 240;
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = size;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#fff';
  context.fillRect(0, 0, size, size);
  context.strokeStyle = 'rgba(0, 0, 0, 0.35)';
  context.lineWidth = 0.7;
  const pins = 60;
  // Places a pin on a circle of radius 110 around the centre, which leaves a margin of 10 pixels.
  // Pin 15 of 60 is a quarter turn and lands at (120, 230).
  const at = (pin: number) => {
    const angle = (2 * Math.PI * pin) / pins;
    return [size / 2 + 110 * Math.cos(angle), size / 2 + 110 * Math.sin(angle)] as const;
  };
  for (let i = 0; i < 160; i++) {
    // The seed shifts the chord's start and changes the step of its end. For seed 2000 and i = 1
    // the chord runs from pin 27 to pin 14.
    const [x1, y1] = at((i * 7 + seed) % pins);
    const [x2, y2] = at((i * (11 + (seed % 5)) + 3) % pins);
    context.beginPath();
    context.moveTo(x1, y1);
    context.lineTo(x2, y2);
    context.stroke();
  }
  // toBlob reports through a callback and passes null when it cannot encode, which becomes a
  // rejection here.
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no picture'))), 'image/png'),
  );
  return blob.arrayBuffer();
}

const offline = (): Observable<never> =>
  throwError(() => ({ kind: 'offline', message: 'The sample library does not store anything' }));

/**
 * Makes the app's library data source answer from sample data: categories, patterns, single patterns and
 * drawn preview pictures. Writes fail as offline. Development builds only, for the browser tests' screenshots.
 */
export function v1OrlimoLibraryInstallSampleSource(source: V1OrlimoLibrary): void {
  const all = Object.values(PATTERNS).flat();
  // Overwrites the methods on the instance itself, so whoever shares this instance gets the sample
  // answers from then on.
  Object.assign(source, {
    // The outer array is what defer turns into a stream: its single element, the whole list, is
    // emitted once. The copies keep a subscriber's changes out of the tables.
    getCategories: () => defer(() => [CATEGORIES.map((c) => ({ ...c }))]),
    getPatterns: (categoryId: string) => defer(() => [(PATTERNS[categoryId] ?? []).map((p) => ({ ...p }))]),
    getPattern: (patternId: string) => defer(() => [all.find((p) => p.id === patternId) ?? null]),
    downloadImage: (url: string) => {
      const id = /\/([^/]+)_output\.png$/.exec(url)?.[1] ?? '';
      // Ids ending in 3 have no picture, for example 1993 among the animals, so the failed look
      // can be seen.
      if (id.endsWith('3')) return throwError(() => ({ kind: 'generic', message: 'sample picture missing' }));
      return from(samplePicture(Number(id) || 0));
    },
    postImportCounter: offline,
    postRating: offline,
    postRatingAggregate: offline,
  } satisfies Partial<V1OrlimoLibrary>);
}
