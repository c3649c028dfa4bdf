import { Injectable } from '@angular/core';

/** The user the harness pretends is signed in. */
export const EDIT_BG_HARNESS_UID = 'harness-uid-edit-bg-0123456789';
/** The first sample cut-out's id (a server time); the others follow a day apart, older each time. */
const FIRST_SAMPLE_ID = 1_767_225_600_000;
const DAY_MS = 86_400_000;

function missing(path: string): Error {
  return Object.assign(new Error(`Object '${path}' does not exist.`), { code: 'storage/object-not-found' });
}

function canvasOf(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('canvas has no 2d context');
  return [canvas, ctx];
}

function pngOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('toBlob returned null'))), 'image/png'),
  );
}

/**
 * What the cloud's cut-out service does in this harness: keeps an ellipse around the picture's centre, with a
 * soft edge of half-transparent pixels, and clears the rest.
 */
async function cutOutOf(photo: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(photo);
  const [canvas, ctx] = canvasOf(bitmap.width, bitmap.height);
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  const image = ctx.getImageData(0, 0, canvas.width, canvas.height);
  const rx = canvas.width * 0.36;
  const ry = canvas.height * 0.44;
  for (let y = 0; y < canvas.height; y++) {
    for (let x = 0; x < canvas.width; x++) {
      const d = Math.hypot((x - canvas.width / 2) / rx, (y - canvas.height * 0.55) / ry);
      image.data[(y * canvas.width + x) * 4 + 3] = Math.round(255 * Math.min(1, Math.max(0, (1 - d) * 12)));
    }
  }
  ctx.putImageData(image, 0, 0);
  return pngOf(canvas);
}

/** A stored sample cut-out: a coloured flower on a transparent ground. */
function sampleCutOut(index: number): Promise<Blob> {
  const [canvas, ctx] = canvasOf(240, 300);
  ctx.fillStyle = `hsl(${(index * 97 + 20) % 360}, 60%, 50%)`;
  for (let petal = 0; petal < 6; petal++) {
    const a = (petal * Math.PI) / 3;
    ctx.beginPath();
    ctx.ellipse(120 + 50 * Math.cos(a), 150 + 50 * Math.sin(a), 44, 30, a, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.fillStyle = '#f5d142';
  ctx.beginPath();
  ctx.arc(120, 150, 34, 0, Math.PI * 2);
  ctx.fill();
  return pngOf(canvas);
}

/**
 * The harness's cloud storage, in memory, with the calls the background editor makes. It starts with the
 * query's `cutOuts` sample pairs in the harness user's folder; every photo uploaded gets its cut-out beside
 * it, as the cloud's background removal would leave it.
 */
@Injectable()
export class V1OrlimoEditBgHarnessCloud {
  private readonly objects = new Map<string, Blob>();
  private readonly seeded: Promise<void>;

  constructor() {
    const count = Number(new URL(location.href).searchParams.get('cutOuts') ?? '0');
    this.seeded = this.seed(Number.isInteger(count) ? Math.min(count, 12) : 0);
  }

  async storageUploadBytes(
    path: string,
    data: Blob | ArrayBuffer | Uint8Array,
    contentType: string,
    onProgress?: (percent: number) => void,
  ): Promise<void> {
    const blob = data instanceof Blob ? data : new Blob([new Uint8Array(data)], { type: contentType });
    for (const percent of [20, 65, 100]) {
      await new Promise((resolve) => setTimeout(resolve, 120));
      onProgress?.(percent);
    }
    this.objects.set(path, blob);
    if (path.endsWith('-original.jpg'))
      this.objects.set(path.replace(/-original\.jpg$/, '-AiBg.png'), await cutOutOf(blob));
  }

  async storageListNames(path: string): Promise<string[]> {
    await this.seeded;
    const prefix = `${path}/`;
    return [...this.objects.keys()]
      .filter((name) => name.startsWith(prefix) && !name.slice(prefix.length).includes('/'))
      .map((name) => name.slice(prefix.length));
  }

  async storageDownloadBlob(path: string): Promise<Blob> {
    await this.seeded;
    const blob = this.objects.get(path);
    if (!blob) throw missing(path);
    return blob;
  }

  async storageDeleteObject(path: string): Promise<void> {
    await this.seeded;
    if (!this.objects.delete(path)) throw missing(path);
  }

  private async seed(count: number): Promise<void> {
    const folder = `userFiles/${EDIT_BG_HARNESS_UID}`;
    for (let i = 0; i < count; i++) {
      const id = FIRST_SAMPLE_ID - i * DAY_MS;
      this.objects.set(`${folder}/${id}-original.jpg`, new Blob(['photo'], { type: 'image/jpeg' }));
      this.objects.set(`${folder}/${id}-AiBg.png`, await sampleCutOut(i));
    }
  }
}
