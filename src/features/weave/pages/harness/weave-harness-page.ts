import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';

import { v1OrlimoPatternParse, v1OrlimoPatternPinPositions } from '@engine/index';
import { V1OrlimoWeaveIntakeService } from '@backend/weave/orlimo-weave-intake.service';
import { V1OrlimoWeaveProgressService } from '@backend/weave/orlimo-weave-progress.service';

/** A pattern of `lines` threads on a circle of `pins` pins, each thread skipping ahead by a fixed step. */
function harnessPattern(pins: number, lines: number, colors: boolean) {
  const order = Array.from({ length: lines }, (_, i) => {
    const pin = (i * 37) % pins;
    return colors ? { pin, color: i < lines / 2 ? '#c0392b' : '#2c3e50' } : pin;
  });
  return v1OrlimoPatternParse({
    sides: Array.from({ length: pins }, () => 1),
    threads: JSON.stringify(order),
    stringLngPx: lines * 100,
    stringLngCm: lines * 35,
  });
}

/** Its preview: the threads drawn between the pins, as PNG bytes. */
async function harnessPreview(pattern: ReturnType<typeof harnessPattern>): Promise<ArrayBuffer> {
  const positions = v1OrlimoPatternPinPositions(pattern);
  const size = 400;
  const scale = size / Math.max(...positions.map((p) => Math.max(p.x, p.y)));
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = size;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, size, size);
  ctx.strokeStyle = 'rgba(20, 20, 30, 0.35)';
  ctx.beginPath();
  pattern.order.forEach((item, i) => {
    const p = positions[typeof item === 'number' ? item : item.pin];
    if (i === 0) ctx.moveTo(p.x * scale, p.y * scale);
    else ctx.lineTo(p.x * scale, p.y * scale);
  });
  ctx.stroke();
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
  return blob.arrayBuffer();
}

/**
 * Development builds only: hands a generated pattern ("?pins=…&lines=…&colors=1") to the weave intake and
 * opens the weave page, as the digitize result page does; "&stored=…" first stores a position for it.
 * Nothing links here; the browser tests come here.
 */
@Component({
  selector: 'x-orlimo-weave-harness-page-v1',
  template: '<p>Preparing a test pattern…</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoWeaveHarnessPageComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly intake = inject(V1OrlimoWeaveIntakeService);
  private readonly progress = inject(V1OrlimoWeaveProgressService);

  async ngOnInit(): Promise<void> {
    const query = this.route.snapshot.queryParamMap;
    const pins = Number(query.get('pins') ?? 120);
    const lines = Number(query.get('lines') ?? 40);
    const pattern = harnessPattern(pins, lines, query.get('colors') === '1');
    const stored = query.get('stored');
    if (stored !== null) await this.progress.setProgress(pattern.customId, Number(stored));
    this.intake.set({ pattern, previewBytes: await harnessPreview(pattern) });
    await this.router.navigate(['/weave'], { replaceUrl: true });
  }
}
