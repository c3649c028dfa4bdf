import {
  computed,
  effect,
  inject,
  Injectable,
  Injector,
  linkedSignal,
  type Signal,
  signal,
  untracked,
} from '@angular/core';

import type { CreationRow } from '@features/my-patterns/store/my-patterns-map.model';
import { V1OrlimoMyPatternsPictureAddress } from '@features/my-patterns/store/my-patterns-picture-address';
import {
  type CreationImageMap,
  type InProgressRow,
  v1IsMemoryUri,
} from '@features/my-patterns/store/my-patterns.model';
import type { CardPreviewMap } from '@features/my-patterns/views/my-patterns-view.model';
import { V1OrlimoMyPatternsPreviewFiles } from './my-patterns-preview-files';

/** What the cards' pictures are made from: the listed rows and the slice's creation pictures. */
export interface CardPreviewSources {
  creations: Signal<readonly CreationRow[]>;
  items: Signal<readonly InProgressRow[]>;
  images: Signal<CreationImageMap | undefined>;
}

/**
 * The picture each my-patterns card shows. Ready pictures stay while their row is listed, through a masked or
 * running picture request; the in-progress pictures are looked for whenever that list changes, and the
 * creations' bytes are held for sharing.
 */
@Injectable()
export class V1OrlimoMyPatternsCardPreviews {
  private readonly files = inject(V1OrlimoMyPatternsPreviewFiles);
  private readonly addresses = inject(V1OrlimoMyPatternsPictureAddress);
  private readonly injector = inject(Injector);
  private readonly $probed = signal<CardPreviewMap>({});

  /** The cards' pictures, followed for the life of the component that provides this helper. */
  follow({ creations, items, images }: CardPreviewSources): Signal<CardPreviewMap> {
    const retained = linkedSignal<{ found: CardPreviewMap; ids: Set<string> }, CardPreviewMap>({
      source: () => ({
        found: this.merge(creations(), items(), {}, this.$probed(), images()),
        ids: new Set([...creations().map((row) => row.id), ...items().map((row) => row.artId)]),
      }),
      computation: ({ found, ids }, previous) => retainReadyPreviews(previous?.value ?? {}, found, ids),
    });
    const injector = this.injector;
    effect(
      () => {
        const rows = items();
        untracked(() => void this.probe(rows));
      },
      { injector },
    );
    effect(
      () => {
        const ids = creations().map((row) => row.id);
        untracked(() => void this.files.hold(ids));
      },
      { injector },
    );
    return computed(() => this.merge(creations(), items(), retained(), this.$probed(), images()));
  }

  private async probe(rows: readonly InProgressRow[]): Promise<void> {
    this.$probed.set(await this.files.probe(rows, this.$probed()));
  }

  /**
   * Retained ready pictures of listed ids, then the probe's, then the slice's creation pictures. A "memory:"
   * entry is a picture that was downloaded but could not be stored: present, so never downloaded again, but
   * no address a picture element can load, so its card shows the empty look.
   */
  private merge(
    creations: readonly CreationRow[],
    items: readonly InProgressRow[],
    retained: CardPreviewMap,
    probed: CardPreviewMap,
    images: CreationImageMap | undefined,
  ): CardPreviewMap {
    const listed = new Set([
      ...creations.map((row) => row.id),
      ...items.map((row) => row.artId),
      ...items.map((row) => row.customId).filter((id) => id !== ''),
    ]);
    const out: CardPreviewMap = {};
    for (const [id, preview] of Object.entries(retained)) {
      if (listed.has(id) && preview.imageState === 'ready') out[id] = preview;
    }
    Object.assign(out, probed);
    for (const [id, image] of Object.entries(images ?? {})) {
      if (!image.uri) continue;
      out[id] = v1IsMemoryUri(image.uri)
        ? { uri: null, imageState: 'empty' }
        : { uri: this.addresses.webViewSrc(image.uri), imageState: 'ready' };
    }
    return out;
  }
}

/** The ready pictures kept so far, updated with those found now and cut to the listed rows; the same map if unchanged. */
function retainReadyPreviews(kept: CardPreviewMap, found: CardPreviewMap, ids: Set<string>): CardPreviewMap {
  const retained = { ...kept };
  let changed = false;
  for (const [id, preview] of Object.entries(found)) {
    if (preview.imageState === 'ready' && ids.has(id) && retained[id]?.uri !== preview.uri) {
      retained[id] = preview;
      changed = true;
    }
  }
  for (const id of Object.keys(retained)) {
    if (!ids.has(id)) {
      delete retained[id];
      changed = true;
    }
  }
  return changed ? retained : kept;
}
