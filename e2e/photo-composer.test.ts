import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type ImageAdjustments,
  V1_IMAGE_ADJUSTMENT_DEFAULTS,
  v1ImageApplyColorAdjustments,
  v1ImageBlurCanvas,
  v1ImageBuildSketchLines,
  v1ImageCompositeSketch,
} from '../src/engine/index';
import { v1NodeSurfaceFactory } from '../src/engine/core/surface-node.testing';
import { launchBrowser, screenshot } from './support/browser';
import { type DevelopmentBuild, serveDevelopmentBuild } from './support/development-build';

/** The two flat halves of the test photo: whatever the crop, a pixel well inside a half has that colour. */
const LEFT = [200, 80, 40];
const RIGHT = [30, 120, 220];

/** A 1600 x 1200 PNG, its left half one colour and its right half another. */
async function writePhoto(path: string): Promise<void> {
  const width = 1600;
  const height = 1200;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set([...(i % width < width / 2 ? LEFT : RIGHT), 255], i * 4);
  const surface = v1NodeSurfaceFactory(width, height);
  surface.putPixels(data);
  writeFileSync(path, await surface.encode('image/png'));
}

/** What the engine's filters make of a flat patch of one colour. */
function filtered(color: number[], adjustments: ImageAdjustments): number[] {
  const size = 32;
  const patch = new Uint8ClampedArray(size * size * 4);
  for (let i = 0; i < size * size; i++) patch.set([...color, 255], i * 4);
  const toned = new Uint8ClampedArray(patch.length);
  v1ImageApplyColorAdjustments(patch, toned, adjustments);
  if (!(adjustments.sketch > 0)) return [...toned.slice(0, 4)];
  const lines = v1ImageBuildSketchLines(toned, size, size, v1ImageBlurCanvas);
  const out = new Uint8ClampedArray(patch.length);
  v1ImageCompositeSketch(toned, lines, out, adjustments.sketch);
  const centre = (size / 2) * size + size / 2;
  return [...out.slice(centre * 4, centre * 4 + 4)];
}

/** One pixel of the composed photo, read from the stage's canvas, which holds it at full size. */
function composedPixel(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ([px, py]) => {
      const canvas = document.querySelector('[data-role=composed]') as HTMLCanvasElement;
      return [...canvas.getContext('2d')!.getImageData(px, py, 1, 1).data];
    },
    [x, y],
  );
}

async function chooseFile(page: Page, path: string): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('[data-role=choose-photo]')]);
  await chooser.setFiles(path);
}

/**
 * Waits until the canvas shows the last requested pass: the stage is busy from a slider move or a re-crop
 * until that pass is painted, and the painting happens in the same render that clears the mark.
 */
async function waitForComposed(page: Page): Promise<void> {
  await page.waitForSelector('[data-role=stage]:not([aria-busy]) [data-role=composed]');
}

async function setAdjustment(page: Page, tab: keyof ImageAdjustments, value: number): Promise<void> {
  await page.click(`[data-tab=${tab}]`);
  // The slider takes the tab's range in the same render that marks the tab selected; a value set before
  // that would be held to the previous tab's range.
  await page.waitForSelector(`[data-tab=${tab}][aria-selected=true]`);
  await page.locator('[data-role=slider]').evaluate((slider: HTMLInputElement, v) => {
    slider.value = String(v);
    slider.dispatchEvent(new Event('input', { bubbles: true }));
  }, value);
}

describe('photo composer in Chromium', () => {
  let browser: Browser;
  let page: Page;
  let build: DevelopmentBuild | undefined;
  let root: string;

  beforeAll(async () => {
    // The composer's harness page exists only in development builds, so this file serves one of its own.
    build = await serveDevelopmentBuild('orlimo-composer-');
    root = build.root;
    await writePhoto(join(root, 'photo.png'));
    writeFileSync(join(root, 'broken.png'), 'this is not a picture');
    writeFileSync(join(root, 'notes.txt'), 'plain text');
    browser = await launchBrowser();
    page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${build.url}/test-photo-composer`);
    await page.waitForSelector('[data-role=choose-photo]');
  });

  afterAll(async () => {
    await browser?.close();
    await build?.close();
  });

  it('picks a photo through the file chooser, crops it after a drag and composes the adjusted pixels', async () => {
    expect(await page.textContent('.e-composer__hint')).toBe('Tap to choose a photo');
    expect(await page.textContent('.e-composer__frame-label')).toBe('95 pins on each side');
    await screenshot(page, 'photo-composer-empty');

    await chooseFile(page, join(root, 'photo.png'));
    const confirm = page.locator('[data-role=crop-confirm]');
    await page.waitForFunction(
      () => !(document.querySelector('[data-role=crop-confirm]') as HTMLButtonElement)?.disabled,
    );
    const stage = (await page.locator('[data-role=crop-stage]').boundingBox())!;
    expect([stage.width, stage.height]).toEqual([280, 280]);
    // Drag the picture 30 px to the right: the cut moves left over the photo.
    await page.mouse.move(stage.x + 140, stage.y + 140);
    await page.mouse.down();
    await page.mouse.move(stage.x + 155, stage.y + 140, { steps: 3 });
    await page.mouse.move(stage.x + 170, stage.y + 140, { steps: 3 });
    await page.mouse.up();
    await screenshot(page, 'photo-composer-crop-dialog');
    await confirm.click();

    await waitForComposed(page);
    await page.waitForFunction(() => document.querySelector('[data-role=picked-size]')?.textContent === '1000x750');
    expect(await page.textContent('[data-role=composed-size]')).toBe('1024x1024');
    const size = await page.$eval('[data-role=composed]', (c: HTMLCanvasElement) => [c.width, c.height]);
    expect(size).toEqual([1024, 1024]);
    expect(await composedPixel(page, 256, 512)).toEqual([...LEFT, 255]);
    // Without the drag the halves would meet at x 512; the 30 px shift moves the seam to about x 622.
    expect(await composedPixel(page, 570, 512)).toEqual([...LEFT, 255]);
    expect(await composedPixel(page, 700, 512)).toEqual([...RIGHT, 255]);

    const adjustments = { ...V1_IMAGE_ADJUSTMENT_DEFAULTS, bw: 0.37, brightness: 25, contrast: 0.2, sketch: 0.5 };
    await setAdjustment(page, 'bw', adjustments.bw);
    await setAdjustment(page, 'brightness', adjustments.brightness);
    await setAdjustment(page, 'contrast', adjustments.contrast);
    await setAdjustment(page, 'sketch', adjustments.sketch);
    await page.waitForFunction(() => document.querySelector('[data-role=chip]')?.textContent?.trim() === '50%');
    await waitForComposed(page);
    expect(await composedPixel(page, 256, 512)).toEqual(filtered(LEFT, adjustments));
    expect(await composedPixel(page, 900, 512)).toEqual(filtered(RIGHT, adjustments));
    await screenshot(page, 'photo-composer-adjusted');

    // Another aspect crops the kept photo again, centred, and keeps the adjustments.
    await page.click('[data-frame="70x95"]');
    await page.waitForFunction(() => document.querySelector('[data-role=composed-size]')?.textContent === '753x1024');
    expect(await page.$eval('[data-role=composed]', (c: HTMLCanvasElement) => [c.width, c.height])).toEqual([
      753, 1024,
    ]);
    await waitForComposed(page);
    expect(await composedPixel(page, 150, 512)).toEqual(filtered(LEFT, adjustments));
    expect(await composedPixel(page, 650, 512)).toEqual(filtered(RIGHT, adjustments));
    await screenshot(page, 'photo-composer-portrait');
  });

  it('keeps the photo and shows the message for a file that is no picture or a broken one', async () => {
    await chooseFile(page, join(root, 'broken.png'));
    await page.waitForSelector('[role=alert]');
    expect(await page.textContent('[role=alert]')).toBe('That photo could not be used. Please choose another.');
    expect(await page.textContent('[data-role=composed-size]')).toBe('753x1024');
    expect(await page.$('x-modal-orlimo-digitize-crop-photo-fea-v1 x-popup-v1')).toBeNull();
    await screenshot(page, 'photo-composer-broken-photo');

    await chooseFile(page, join(root, 'notes.txt'));
    await page.waitForSelector('text=This photo could not be used.');
    expect(await page.isVisible('text=You can choose another.')).toBe(true);
    await screenshot(page, 'photo-composer-not-a-picture');
    await page.click('text=OK');
    await page.waitForSelector('text=This photo could not be used.', { state: 'detached' });
    expect(await page.textContent('[data-role=composed-size]')).toBe('753x1024');
  });
});
