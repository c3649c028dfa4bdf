import {
  ChangeDetectionStrategy,
  Component,
  computed,
  type DestroyRef,
  effect,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { defer, filter, firstValueFrom, map, Observable, of, race, skip, switchMap, take, takeUntil } from 'rxjs';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V2BaseFeatureExtComponent } from '@framework/base/base-feature-ext';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeFilesystemService } from '@framework/native/native-filesystem.service';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import type { ArtQrModalData } from './art-qr.model';
import type { NavigateWeaveRequest } from './my-patterns-fea.model';
import { V1OrlimoMyPatternsSheetService } from '@features/my-patterns/services/orlimo-my-patterns-sheet.service';
import type { CreationRow, MyPatternsApiError } from '@features/my-patterns/store/my-patterns-map.model';
import { V1OrlimoMyPatternsPictureAddress, v1UriScheme } from '@features/my-patterns/store/my-patterns-picture-address';
import { V1OrlimoMyPatternsFacade } from '@features/my-patterns/store/my-patterns.facade';
import {
  type CreationImageMap,
  type InProgressRow,
  v1IsMemoryUri,
  V1_ORLIMO_PREVIEW_DIR,
  type V1OrlimoMyPatternsError,
  type V1OrlimoMyPatternsKind,
} from '@features/my-patterns/store/my-patterns.model';
import {
  type CardPreview,
  type CardPreviewMap,
  type MyPatternsViewState,
  V1_ORLIMO_MY_PATTERNS_GFX_EMPTY,
} from '@features/my-patterns/views/my-patterns-view.model';
import { V1OrlimoMyPatternsArchiveComponent } from '@features/my-patterns/views/orlimo-my-patterns-archive';
import { V1OrlimoMyPatternsNowBarComponent } from '@features/my-patterns/views/orlimo-my-patterns-now-bar';

const LOG_SOURCE = 'feat:orlimo-my-patterns';
const FACADE = 'V1OrlimoMyPatternsFacade';
const DEFAULT_WIDTH = 390;
const DEFAULT_BREAKPOINT = 600;
const DIR_LIST_NAMES = 40;

const previewPath = (id: string) => `${V1_ORLIMO_PREVIEW_DIR}/${id}.png`;
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
const isUpdateNeeded = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as MyPatternsApiError).kind === 'update-needed';
const readWidth = () => (typeof window === 'undefined' ? DEFAULT_WIDTH : window.innerWidth);

/** How a deletion under the loading dialog ended. */
type DeleteOutcome = 'ok' | 'failed' | 'update-needed';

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

/**
 * The my-patterns screen's feature: the patterns in progress on this device above the user's creations. It
 * reads both through the my-patterns slice, finds their pictures on the device, and runs the action sheets,
 * confirms and deletions; weaving, sign-in, sharing and scrolling go to the page through its outputs.
 */
@Component({
  selector: 'x-orlimo-my-patterns-fea-v1',
  imports: [V1OrlimoMyPatternsNowBarComponent, V1OrlimoMyPatternsArchiveComponent],
  template: `
    <div class="e-my-patterns">
      <x-orlimo-my-patterns-now-bar-v1
        [state]="$nowBarState()"
        [items]="$inProgressItems()"
        [previews]="$previews()"
        [gfxEmpty]="$gfxEmpty()"
        (clickedItem)="onClickedItem($event)"
        (clickedRetry)="onClickedRetry()"
      />
      <x-orlimo-my-patterns-archive-v1
        [state]="$archiveState()"
        [guest]="$guest()"
        [creations]="$creations()"
        [creationPreviews]="$previews()"
        [columnCount]="$columnCount()"
        [showPills]="true"
        selected="creations"
        [gfxEmpty]="$gfxEmpty()"
        (clickedCreation)="onClickedCreation($event)"
        (selectedChange)="onSelectedChange($event)"
        (clickedSignIn)="navigateLogin.emit()"
        (clickedRetry)="onClickedRetry()"
      />
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .e-my-patterns {
      display: flex;
      flex-direction: column;
      max-width: 960px;
      margin: 0 auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoMyPatternsFeaComponent extends V2BaseFeatureExtComponent {
  private readonly facade = inject(V1OrlimoMyPatternsFacade);
  private readonly auth = inject(V1OrlimoAuthFacade);
  private readonly sheets = inject(V1OrlimoMyPatternsSheetService);
  private readonly modals = inject(V1OrlimoModalService);
  private readonly files = inject(V1NativeFilesystemService);
  private readonly addresses = inject(V1OrlimoMyPatternsPictureAddress);
  private readonly debug = inject(V1ShakeDebuggerService);

  readonly refreshToken = input(0);
  readonly archiveDirty = input(false);
  readonly navigateWeave = output<NavigateWeaveRequest>();
  readonly navigateLogin = output<void>();
  readonly sharePublic = output<ArtQrModalData>();
  readonly landAfterArchiveTab = output<void>();

  readonly $inProgressItems = computed<InProgressRow[]>(() => this.facade.$inProgressData() ?? []);
  readonly $inProgressLoaded = computed(() => this.facade.$inProgressLoaded() === true);
  readonly $inProgressError = this.facade.$inProgressError;
  readonly $creations = computed<CreationRow[]>(() => this.facade.$creationsData() ?? []);
  readonly $creationsLoaded = computed(() => this.facade.$creationsLoaded() === true);
  readonly $creationsError = this.facade.$creationsError;
  readonly $creationImages = this.facade.$creationImagesData;
  readonly $isLoggedIn = this.auth.$isLoggedIn;
  readonly $uid = this.auth.$uid;
  readonly $guest = computed(() => this.$isLoggedIn() === false);

  readonly $viewportWidth = signal(readWidth());
  readonly $columnCount = computed(() => {
    const breakpoint = this.$dataConfigDep()?.libs?.orlimoLibraryV1?.gridBreakpointPx ?? DEFAULT_BREAKPOINT;
    return this.$viewportWidth() < breakpoint ? 2 : 3;
  });
  readonly $gfxEmpty = computed(() => this.$dataConfigDep()?.assets?.gfxEmpty || V1_ORLIMO_MY_PATTERNS_GFX_EMPTY);

  readonly $probedPreviews = signal<CardPreviewMap>({});
  /** Ready pictures stay while their row is listed, through a masked or running picture request. */
  private readonly $retainedPreviews = linkedSignal<{ found: CardPreviewMap; ids: Set<string> }, CardPreviewMap>({
    source: () => ({
      found: this.mergePreviews(
        this.$creations(),
        this.$inProgressItems(),
        {},
        this.$probedPreviews(),
        this.$creationImages(),
      ),
      ids: new Set([...this.$creations().map((row) => row.id), ...this.$inProgressItems().map((row) => row.artId)]),
    }),
    computation: ({ found, ids }, previous) => retainReadyPreviews(previous?.value ?? {}, found, ids),
  });
  readonly $previews = computed(() =>
    this.mergePreviews(
      this.$creations(),
      this.$inProgressItems(),
      this.$retainedPreviews(),
      this.$probedPreviews(),
      this.$creationImages(),
    ),
  );

  readonly $nowBarState = computed<MyPatternsViewState>(() => {
    if (this.$inProgressError() !== undefined) return 'failure';
    if (this.$inProgressLoaded()) return this.$inProgressItems().length > 0 ? 'data' : 'empty';
    return 'loading';
  });
  readonly $archiveState = computed<MyPatternsViewState>(() => {
    if (this.$guest()) return 'empty';
    if (this.$creationsError() !== undefined) return 'failure';
    if (this.$creationsLoaded()) return this.$creations().length > 0 ? 'data' : 'empty';
    return 'loading';
  });

  /** The kinds fetched since the last reset. */
  private requested: V1OrlimoMyPatternsKind[] = [];
  private invalidated: V1OrlimoMyPatternsKind[] = [];
  private readonly heldBytes = new Map<string, ArrayBuffer>();

  constructor() {
    super();
    // The in-progress pictures are looked for whenever the list changes.
    effect(() => {
      const rows = this.$inProgressItems();
      untracked(() => void this._probePreviews(rows));
    });
    // The creations' preview bytes are held for sharing.
    effect(() => {
      const ids = this.$creations().map((row) => row.id);
      untracked(() => void this._holdPreviewBytes(ids));
    });
  }

  protected override _xInitPreBeforeDom(): void {
    super._xInitPreBeforeDom();
    this.$viewportWidth.set(readWidth());
  }

  protected override _xFacadesPre(): Observable<unknown>[] {
    return [this.facade.inProgressLoaded$];
  }

  protected override _xFacadesLoadesValidation([inProgressLoaded]: unknown[]): boolean {
    return this.requested.length > 0 && inProgressLoaded === true;
  }

  protected override _xFacadesAddErrorListeners(): void {
    this.facade.inProgressError$
      .pipe(
        filter((error) => error !== undefined && error !== null),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe((error) => this.xOnError({ key: 'inProgress', value: errorValue(error) }, FACADE));
    this.facade.creationsError$
      .pipe(
        filter((error) => error !== undefined && error !== null && !isUpdateNeeded(error)),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe((error) => this.xOnError({ key: 'creations', value: errorValue(error) }, FACADE));
  }

  protected override _xDataReset(): void {
    this.requested = [];
    this.facade.cacheInvalidate(['inProgress']);
    this.invalidated = ['inProgress'];
    if (this.archiveDirty()) {
      this.facade.cacheInvalidate(['creations']);
      this.invalidated.push('creations');
    }
    this.facade.cacheMask();
  }

  protected override _xDataFetch(): void {
    this.requested.push('inProgress');
    this.log(
      'fetch/inProgress',
      `guest=${this.$guest()}; refreshToken=${this.refreshToken()}; invalidated=${this.invalidated.join(',')}`,
    );
    this.facade.getInProgress(LOG_SOURCE);
  }

  protected override _xBuildDependencyChain$(): Observable<unknown> {
    if (this.$guest()) return of(undefined);
    return defer(() => {
      this._dispatchGetCreations();
      return this.facade.creationsLoaded$.pipe(
        filter((done) => done === true),
        take(1),
        switchMap(() => this.facade.creationsData$.pipe(take(1))),
        switchMap((rows) => this._creationsImagesChain$(rows ?? [])),
      );
    });
  }

  /** Algorithm of the creation pictures: probe the device, download the misses, then hold the bytes. */
  _creationsImagesChain$(creations: readonly CreationRow[]): Observable<unknown> {
    if (creations.length === 0) {
      this.log('creations/images', 'count=0; probe=skip');
      return of(undefined);
    }
    const ids = creations.map((row) => row.id);
    return defer(() => {
      this.log('creations/probe', `count=${ids.length}; ids=${ids.join(',')}`);
      this.facade.probeCreationImages(ids, LOG_SOURCE);
      return this.imagesSettled$();
    }).pipe(
      switchMap(() => this.facade.creationImagesData$.pipe(take(1))),
      switchMap((images) => {
        const hit = creations.filter((row) => !!images?.[row.id]?.uri);
        const miss = creations.filter((row) => !images?.[row.id]?.uri);
        this.log(
          'creations/probe/result',
          `hit=${hit.length}; miss=${miss.length}; hitIds=${hit.map((r) => r.id).join(',')}; ` +
            `missIds=${miss.map((r) => r.id).join(',')}; ` +
            `schemes=${hit.map((r) => `${r.id}:${v1UriScheme(images?.[r.id]?.uri)}`).join(',')}`,
        );
        if (miss.length === 0) {
          void this._holdPreviewBytes(ids);
          return of(undefined);
        }
        this.log(
          'creations/download',
          `count=${miss.length}; ids=${miss.map((r) => r.id).join(',')}; ` +
            `urls=${miss.map((r) => r.previewUrl || '(empty)').join(',')}`,
        );
        this.facade.downloadCreationImages(
          miss.map((row) => ({ id: row.id, url: row.previewUrl })),
          LOG_SOURCE,
        );
        return this.imagesSettled$().pipe(map(() => void this._holdPreviewBytes(ids)));
      }),
    );
  }

  private imagesSettled$(): Observable<unknown> {
    return this.facade.creationImagesLoaded$.pipe(
      filter((done) => done === true),
      take(1),
    );
  }

  /** Looks for each row's picture under its customId, then its artId. */
  async _probePreviews(rows: readonly InProgressRow[]): Promise<void> {
    if (rows.length === 0) {
      this.$probedPreviews.set({});
      return;
    }
    const out: CardPreviewMap = { ...this.$probedPreviews() };
    let hits = 0;
    let misses = 0;
    let listing: string | null = null;
    for (const row of rows) {
      const candidates = [row.customId, row.artId].filter((id, i, all) => id !== '' && all.indexOf(id) === i);
      let entry: CardPreview | null = null;
      for (const candidate of candidates) {
        const path = previewPath(candidate);
        const tried = `artId=${row.artId}; customId=${row.customId}; triedId=${candidate}; path=${path}`;
        try {
          const stat = await this.files.stat(path);
          const uri = stat ? await this.files.getUri(path) : null;
          if (!uri) {
            this.log('preview/miss', `${tried}; reason=no-uri; stat=${stat ? 'ok' : 'null'}`);
            continue;
          }
          const address = await this.addresses.forFile(path, uri);
          entry = { uri: address, imageState: 'ready' };
          this.log(
            'preview/hit',
            `artId=${row.artId}; customId=${row.customId}; hitId=${candidate}; path=${path}; ` +
              `rawScheme=${v1UriScheme(uri)}; uriScheme=${v1UriScheme(address)}; size=${stat?.size ?? 'unknown'}`,
          );
          break;
        } catch (error) {
          this.log('preview/miss', `${tried}; reason=stat-error; error=${errorText(error)}`);
        }
      }
      if (entry) {
        hits++;
        out[row.artId] = entry;
        if (row.customId) out[row.customId] = entry;
        continue;
      }
      misses++;
      if (listing === null) {
        listing = await this._listPreviewDir();
        this.log('preview/dir', `dir=${V1_ORLIMO_PREVIEW_DIR}; files=${listing}`);
      }
      this.log(
        'preview/miss',
        `artId=${row.artId}; customId=${row.customId}; tried=${candidates.join(',')}; dirFiles=${listing}`,
      );
      out[row.artId] = { uri: null, imageState: 'empty' };
    }
    this.log('preview/summary', `rows=${rows.length}; hit=${hits}; miss=${misses}`);
    this.$probedPreviews.set(out);
  }

  private async _listPreviewDir(): Promise<string> {
    try {
      const names = await this.files.listDirectory(V1_ORLIMO_PREVIEW_DIR);
      return names.length === 0 ? '(empty)' : names.slice(0, DIR_LIST_NAMES).join(',');
    } catch (error) {
      return `list-error:${errorText(error)}`;
    }
  }

  /**
   * Retained ready pictures of listed ids, then the probe's, then the slice's creation pictures. A "memory:"
   * entry is a picture that was downloaded but could not be stored: present, so never downloaded again, but
   * no address a picture element can load, so its card shows the empty look.
   */
  private mergePreviews(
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

  async _holdPreviewBytes(ids: readonly string[]): Promise<void> {
    for (const id of ids) {
      if (this.heldBytes.has(id)) continue;
      try {
        const bytes = await this.files.readBinary(previewPath(id));
        if (bytes && bytes.byteLength > 0) {
          this.heldBytes.set(id, bytes);
          this.log('previewBytes/hold', `id=${id}; bytes=${bytes.byteLength}`);
        } else {
          this.log('previewBytes/miss', `id=${id}; reason=empty`);
        }
      } catch (error) {
        this.log('previewBytes/miss', `id=${id}; reason=read-error; error=${errorText(error)}`);
      }
    }
  }

  async _heldPreviewBytes(id: string): Promise<ArrayBuffer | null> {
    const held = this.heldBytes.get(id);
    if (held) return held;
    try {
      const bytes = await this.files.readBinary(previewPath(id));
      if (!bytes || bytes.byteLength === 0) return null;
      this.heldBytes.set(id, bytes);
      return bytes;
    } catch {
      return null;
    }
  }

  async onClickedItem(row: InProgressRow): Promise<void> {
    const action = await this.sheets.presentInProgressSheet(row);
    this.log(
      'sheet/inProgress',
      `action=${action}; artId=${row.artId}; customId=${row.customId}; index=${row.currIndex}; ` +
        `totalLines=${row.totalLines}; percent=${row.percent}`,
    );
    if (action === 'continue') {
      this.onNavigateWeave({ artId: row.artId });
      return;
    }
    if (action !== 'delete' || !(await this.sheets.presentDeleteProgressConfirm())) return;
    this._invalidateArchiveNow();
    this.facade.deleteInProgress(row.artId, LOG_SOURCE);
    this._refetchArchiveNow();
  }

  async onClickedCreation(row: CreationRow): Promise<void> {
    const action = await this.sheets.presentCreationsSheet(row);
    this.log(
      'sheet/creations',
      `action=${action}; id=${row.id}; public=${row.isArtPublic === true}; hasPreviewUrl=${!!row.previewUrl}; ` +
        `hasPatternUrl=${!!row.patternUrl}`,
    );
    if (action === 'weave') {
      this.onNavigateWeave({ artId: row.id, patternUrl: row.patternUrl });
    } else if (action === 'share') {
      await this.share(row);
    } else if (action === 'delete') {
      if (!(await this.sheets.presentDeleteCreationConfirm(row.isArtPublic === true))) return;
      this._invalidateArchiveNow();
      await this._deleteCreationWithLoading(row.id);
      this._refetchArchiveNow();
    }
  }

  onNavigateWeave(request: NavigateWeaveRequest): void {
    this.log('navigateWeave', `artId=${request.artId}; hasPatternUrl=${!!request.patternUrl}`);
    this.navigateWeave.emit(request);
  }

  onSharePublic(data: ArtQrModalData): void {
    this.log('sharePublic', `publicId=${data.publicId}; bytes=${data.previewBytes.byteLength}`);
    this.sharePublic.emit(data);
  }

  onSelectedChange(tab: string): void {
    this.log('pill/change', `selected=${tab}; creations=${this.$creations().length}`);
    this.landAfterArchiveTab.emit();
  }

  onClickedRetry(): void {
    if (this.$nowBarState() === 'failure') this.facade.getInProgress(LOG_SOURCE);
    if (this.$archiveState() === 'failure') this._dispatchGetCreations();
  }

  private async share(row: CreationRow): Promise<void> {
    if (row.isArtPublic !== true) {
      this.log('share/blocked', `id=${row.id}`);
      this.modals.open({
        kind: 'orlimo-alert',
        data: {
          variant: 'error',
          titleKey: 'my_patterns.share_blocked_title',
          bodyKey: 'my_patterns.share_blocked_p',
          okKey: 'common.ok',
          onClose: () => this.modals.close(),
        },
      });
      return;
    }
    const bytes = await this._heldPreviewBytes(row.id);
    if (!bytes) {
      this.log('share/failed', `id=${row.id}`);
      this.openErrorAlert();
      return;
    }
    this.onSharePublic({ publicId: row.id, previewBytes: bytes });
  }

  /**
   * Deletes a creation under the loading dialog and waits for the slice's answer: the list without the row,
   * or an error that arrived after the wait began. An "update-needed" refusal ends the wait too, so the
   * loading dialog never stays up; the user is asked to update the app.
   */
  async _deleteCreationWithLoading(id: string): Promise<DeleteOutcome> {
    this.log('deleteCreation/start', `id=${id}`);
    this.modals.open({ kind: 'orlimo-loading', data: { messageKey: 'my_patterns.deleting' } });
    const { url, apiVersion, uid } = this._creationsArgs();
    let outcome: DeleteOutcome;
    try {
      const gone$ = this.facade.creationsData$.pipe(
        filter((rows) => rows !== undefined && !rows.some((row) => row.id === id)),
        map((): DeleteOutcome => 'ok'),
      );
      const failed$ = this.facade.creationsError$.pipe(
        skip(1),
        filter((error) => error !== undefined && error !== null),
        map((error): DeleteOutcome => (isUpdateNeeded(error) ? 'update-needed' : 'failed')),
      );
      const answer = firstValueFrom(race(gone$, failed$).pipe(take(1), takeUntil(destroyed$(this._destroyRef))), {
        defaultValue: 'failed' as DeleteOutcome,
      });
      this.facade.deleteCreation(url, apiVersion, uid, id, LOG_SOURCE);
      outcome = await answer;
    } catch (error) {
      this.log('deleteCreation/failed', `id=${id}; error=${errorText(error)}`);
      outcome = 'failed';
    }
    this.modals.close();
    this.log('deleteCreation/done', `id=${id}; ok=${outcome === 'ok'}`);
    if (outcome === 'failed') this.openErrorAlert();
    if (outcome === 'update-needed') this.openErrorAlert('my_patterns.update_needed_p');
    return outcome;
  }

  _creationsArgs(): { url: string; apiVersion: string; uid: string } {
    return {
      url: this._baseUrl || '',
      apiVersion: this._configDep?.general.apiVersion ?? '',
      uid: this.$uid() ?? '',
    };
  }

  private _dispatchGetCreations(): void {
    const { url, apiVersion, uid } = this._creationsArgs();
    this.log('fetch/creations', `uid=${uid}; hasUrl=${url !== ''}; apiVersion=${apiVersion}`);
    this.facade.getCreations(url, apiVersion, uid, LOG_SOURCE);
  }

  private _invalidateArchiveNow(): void {
    this.facade.cacheInvalidate(['creations']);
  }

  private _refetchArchiveNow(): void {
    if (!this.$guest()) this._dispatchGetCreations();
  }

  private openErrorAlert(bodyKey = 'common.error_desc'): void {
    this.modals.open({
      kind: 'orlimo-alert',
      data: {
        variant: 'error',
        titleKey: 'common.oops',
        bodyKey,
        okKey: 'common.ok',
        onClose: () => this.modals.close(),
      },
    });
  }

  private log(event: string, detail: string): void {
    this.debug.logDebug(event, detail, LOG_SOURCE);
  }
}

/** What an error report carries: a text as it is, a record's kind, else "error". */
function errorValue(error: V1OrlimoMyPatternsError | undefined): string {
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null && 'kind' in error) return String(error.kind ?? 'error');
  return 'error';
}

/** Emits once when the component is destroyed, so that no wait outlives it. */
function destroyed$(ref: DestroyRef): Observable<void> {
  return new Observable<void>((subscriber) =>
    ref.onDestroy(() => {
      subscriber.next();
      subscriber.complete();
    }),
  );
}
