import { ChangeDetectionStrategy, Component, inject, Injectable, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import type { KvEntry, KvTable } from '@framework/native/native-sqlite.service';
import { V1NativeFilesystemService } from '@framework/native/native-filesystem.service';
import { V1OrlimoWeaveProgressService } from '@backend/weave/orlimo-weave-progress.service';
import { V1OrlimoMyPatternsPageComponent } from '@features/my-patterns/pages/orlimo-my-patterns-page';

/** The device's key-value tables in memory, for the harness only. */
@Injectable()
export class V1OrlimoMyPatternsHarnessKv {
  private readonly tables = new Map<string, Map<string, string>>();

  private table(name: KvTable): Map<string, string> {
    let table = this.tables.get(name);
    if (!table) this.tables.set(name, (table = new Map()));
    return table;
  }

  async readKV(table: KvTable, key: string): Promise<string | null> {
    return this.table(table).get(key) ?? null;
  }

  async writeKV(table: KvTable, key: string, value: string): Promise<void> {
    this.table(table).set(key, value);
  }

  async listKV(table: KvTable): Promise<KvEntry[]> {
    return [...this.table(table)].map(([key, value]) => ({ key, value }));
  }

  async deleteKV(table: KvTable, key: string): Promise<void> {
    this.table(table).delete(key);
  }
}

/** Sample weaves in progress: art id, position, lines, and whether a thumbnail is on the device. */
const SAMPLE_PROGRESS: [string, number, number, boolean][] = [
  ['812', 1350, 3000, true],
  ['640', 2900, 3000, true],
  ['77', 0, 2500, false],
];

/** A thumbnail in the look of a woven pattern: a ring of pins and chords between them. */
async function samplePicture(seed: number): Promise<ArrayBuffer> {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 196;
  const ctx = canvas.getContext('2d');
  if (!ctx) return new ArrayBuffer(0);
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, 196, 196);
  ctx.strokeStyle = 'rgba(20, 20, 30, 0.45)';
  ctx.lineWidth = 0.7;
  const pin = (i: number) => {
    const a = (i / 120) * Math.PI * 2;
    return [98 + 90 * Math.cos(a), 98 + 90 * Math.sin(a)] as const;
  };
  let at = seed;
  ctx.beginPath();
  ctx.moveTo(...pin(at));
  for (let step = 0; step < 260; step++) {
    at = (at * 37 + 17 + seed) % 120;
    ctx.lineTo(...pin(at));
  }
  ctx.stroke();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? blob.arrayBuffer() : new ArrayBuffer(0);
}

/**
 * A page of development builds that hosts the real my-patterns page over sample weaves in progress (with
 * their thumbnails) and a signed-in or guest user; the creations come from the configured command API.
 * Query: `signedIn=0` for a guest, `progress=0` for no weaves in progress, `idToken` for the command API.
 * Nothing links here.
 */
@Component({
  selector: 'x-orlimo-my-patterns-harness-page-v1',
  imports: [V1OrlimoMyPatternsPageComponent],
  template: `
    @if ($seeded()) {
      <x-orlimo-my-patterns-page-v1 />
    }
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
      overflow-y: auto;
      background: var(--ion-background-color, #fff);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoMyPatternsHarnessPageComponent {
  private readonly progress = inject(V1OrlimoWeaveProgressService);
  private readonly files = inject(V1NativeFilesystemService);
  readonly $seeded = signal(false);

  constructor() {
    const withProgress = inject(ActivatedRoute).snapshot.queryParamMap.get('progress') !== '0';
    void this.seed(withProgress).finally(() => this.$seeded.set(true));
  }

  private async seed(withProgress: boolean): Promise<void> {
    if (!withProgress) return;
    for (const [artId, currIndex, totalLines, hasPicture] of SAMPLE_PROGRESS) {
      const customId = `sample_${artId}_${totalLines}_Circle`;
      await this.progress.setProgressMeta({ artId, customId, currIndex, totalLines });
      if (hasPicture) await this.files.writeBinary(`previewImages/${customId}.png`, await samplePicture(Number(artId)));
    }
  }
}
