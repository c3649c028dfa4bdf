/*
 * Tests the background editor at two depths. The first suite stubs the cut-out library and the
 * removal run, and looks at what signed-out and signed-in users see. The second keeps those
 * services and puts fakes beneath them: a scripted back end, storage, a picture decoder and an
 * action sheet controller. A click there travels through upload, removal, listing and encoding to
 * the photo handed back. Pictures are one or two pixels in a small raw format, so results can be
 * compared byte by byte.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { ActionSheetController } from '@framework/ui/ionic/action-sheet-controller';
import { provideState } from '@ngrx/store';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import type { TestBackEnd } from '@backend/testing/test-back-end';
import { V2AuthFacadePort } from '@framework/base/auth-facade-port';
import { FakeAuthFacade } from '@framework/base/base.testing';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1FirebaseService } from '@framework/firebase/firebase.service';
import { v1TranslationsFeature } from '@framework/i18n/translations.reducer';
import { ENGLISH } from '@shell/modal/modal.testing';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { V1_EDIT_BG_DECODER } from '@features/digitize/services/edit-bg-decode';
import { EDIT_BG_UID, setUpEditBg } from '@features/digitize/services/edit-bg.testing';
import { V1OrlimoAiBgRemovalService } from '@features/digitize/services/orlimo-ai-bg-removal.service';
import { V1OrlimoCutOutLibraryService } from '@features/digitize/services/orlimo-cut-out-library.service';
import type { RgbaImage } from '@features/digitize/services/orlimo-digitize.model';
import { type EditBgTab, V1OrlimoEditBgComponent } from '@features/digitize/views/orlimo-edit-bg';
import { configureFeatureBed, settleFixture } from '@shell/testing/feature-bed.testing';
import { v1EditBgFlatten } from './edit-bg-flatten';
import { V1OrlimoEditBgFeaComponent } from './orlimo-edit-bg-fea';
import { facadeValue } from '@framework/testing/facade-value.testing';

/**
 * Hosts the editor as a page would and puts both outputs in one list, so their order and number
 * can be checked together.
 */
@Component({
  selector: 'x-test-edit-bg-fea-host',
  imports: [V1OrlimoEditBgFeaComponent],
  template: `<x-orlimo-edit-bg-fea-v1
    [src]="src()"
    [initialTab]="tab()"
    (requestedSignIn)="events.push('sign-in')"
    (confirmedPhoto)="events.push('photo:' + $event)"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly src = signal<string | null>(null);
  readonly tab = signal<EditBgTab>('cut-outs');
  readonly events: string[] = [];
}

describe('V1OrlimoEditBgFeaComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  const loggedIn = facadeValue(false);
  const uid = facadeValue<string | undefined>(undefined);
  // Created once for the suite and shared by its tests, so its recorded calls have to be cleared
  // between them.
  const library = {
    $entries: signal([]),
    $isLoading: signal(false),
    $errorKey: signal(null),
    refresh: vi.fn(),
    clear: vi.fn(),
    remove: vi.fn(),
  };
  // A run that stays idle: start is a bare mock, so no removal can change the screen in this
  // suite.
  const run = {
    $phase: signal('idle'),
    $percent: signal(null),
    $errorKey: signal(null),
    cancel: vi.fn(),
    reset: vi.fn(),
    start: vi.fn(),
  };
  const el = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement | null;
  const text = (selector: string) => el(selector)?.textContent?.trim();

  beforeEach(async () => {
    // The session is put back before the component exists, so a test begins signed out whatever
    // the one before it did.
    loggedIn.set(false);
    uid.set(undefined);
    // Without this, a refresh recorded by one test could break another's check that the library
    // was not called.
    vi.clearAllMocks();
    configureFeatureBed([
      provideRouter([]),
      {
        provide: V1OrlimoAuthFacade,
        useValue: {
          isLoggedIn$: loggedIn.stream,
          uid$: uid.stream,
          $isLoggedIn: loggedIn.signal,
          $uid: uid.signal,
        },
      },
      { provide: V1OrlimoCutOutLibraryService, useValue: library },
      { provide: V1OrlimoAiBgRemovalService, useValue: run },
      { provide: V1FirebaseService, useValue: { storageDownloadBlob: vi.fn() } },
    ]);
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    await settleFixture(fixture);
  });

  it('opens a signed-out visit without a source on the cut-outs tab with its sign-in footer', async () => {
    expect(text('[data-test=edit-bg-library-signed-out]')).toContain('Sign in to keep them');
    // There is no user whose cut-outs could be listed, so the library must be left alone.
    expect(library.refresh).not.toHaveBeenCalled();
    el('[data-test=edit-bg-footer-sign-in]')!.click();
    // The editor asks its host to start the sign-in; it reports the wish and does nothing else
    // here.
    expect(host.events).toEqual(['sign-in']);
    el('[data-test=edit-bg-tab-editor]')!.click();
    await settleFixture(fixture);
    expect(text('[data-test=edit-bg-editor-empty]')).toContain('Sign in to use your cut-outs here');
  });

  // Signing in while the editor is open must be enough to load the list, without opening it again.
  it('lists the cut-outs of a user once signed in', async () => {
    loggedIn.set(true);
    uid.set('uid-1');
    await settleFixture(fixture);
    expect(library.refresh).toHaveBeenCalledWith('uid-1');
    el('[data-test=edit-bg-tab-editor]')!.click();
    await settleFixture(fixture);
    // The empty editor's text follows the session: it no longer asks the user to sign in.
    expect(text('[data-test=edit-bg-editor-empty]')).toBe('Pick one of your cut-outs to start.');
  });
});

/** A picture in the test decoder's own format: "RGBA", width, height, then the pixels. */
function rawPicture(image: RgbaImage): Uint8Array {
  // Width and height take one byte each, which limits a test picture to 255 pixels a side. The
  // header is six bytes long, so the decoder reads pixels from offset 6.
  return new Uint8Array([82, 71, 66, 65, image.width, image.height, ...image.data]);
}

/**
 * Takes one array per pixel, row after row; the height follows from the count, so two pixels at
 * width 2 give height 1.
 */
function image(width: number, pixels: number[][]): RgbaImage {
  return { data: new Uint8ClampedArray(pixels.flat()), width, height: pixels.length / width };
}

/** An opaque photo, and the cut-out the cloud makes of it: the left pixel kept, the right one half gone. */
const PHOTO = image(2, [
  [200, 100, 50, 255],
  [10, 20, 30, 255],
]);
const CUT_OUT = image(2, [
  [200, 100, 50, 255],
  [10, 20, 30, 128],
]);
/**
 * Differs from CUT_OUT in size and colour, so a test can tell a stored cut-out from a fresh one.
 */
const STORED = image(1, [[90, 90, 90, 64]]);

@Component({
  selector: 'x-test-edit-bg-live-host',
  imports: [V1OrlimoEditBgFeaComponent],
  template: `@if (shown()) {
    <x-orlimo-edit-bg-fea-v1 [src]="src()" [initialTab]="tab()" (confirmedPhoto)="photos.push($event)" />
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class LiveHostComponent {
  readonly shown = signal(true);
  readonly src = signal<string | null>(null);
  readonly tab = signal<EditBgTab>('editor');
  readonly photos: string[] = [];
}

// World builds the setup, the tests act through the page or the view's outputs, and until waits
// for the result.
describe('V1OrlimoEditBgFeaComponent on the removal run, the cut-out library and the cloud fakes', () => {
  let backEnd: TestBackEnd | undefined;
  // The live object URLs and their blobs; revoking one removes it, so a revoked URL can no longer
  // be decoded.
  const blobs = new Map<string, Blob>();
  // Never reset, so a URL from one test can't turn up again in another.
  let minted = 0;

  beforeEach(() => {
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      const url = `blob:test/${++minted}`;
      blobs.set(url, blob as Blob);
      return url;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void blobs.delete(url));
  });
  afterEach(async () => {
    // The back end is closed before the blobs go; the optional call covers a test that failed
    // before its world was built.
    await backEnd?.close();
    backEnd = undefined;
    blobs.clear();
    vi.useRealTimers();
  });

  // Without options this is a signed-in user with an opaque photo on the editor tab and nothing
  // stored.
  async function world(options: { signedIn?: boolean; stored?: string[]; src?: string | null; tab?: EditBgTab } = {}) {
    const sources = new Map<string, RgbaImage>([['blob:photo', PHOTO]]);
    const decodeBytes = async (blob: Blob) => {
      const bytes = new Uint8Array(await blob.arrayBuffer());
      // Other content, such as the text stored as the original photo, is refused like a broken
      // picture.
      if (String.fromCharCode(...bytes.slice(0, 4)) !== 'RGBA') throw new Error('undecodable');
      return { data: new Uint8ClampedArray(bytes.slice(6)), width: bytes[4], height: bytes[5] };
    };
    const decoder = {
      url: vi.fn(async (src: string) => {
        // Named sources come first, then URLs made through createObjectURL; an unknown or revoked
        // URL fails to decode.
        const known = sources.get(src);
        if (known) return known;
        const blob = blobs.get(src);
        if (blob) return decodeBytes(blob);
        throw new Error('undecodable');
      }),
      bitmap: vi.fn(decodeBytes),
    };
    // Keeps the options of each sheet that was created, so a test can call a button's handler
    // without any overlay on the page.
    const sheets: { header?: string; buttons: { text: string; role?: string; handler?: () => void }[] }[] = [];
    const sheetController = {
      create: vi.fn(async (options: (typeof sheets)[number]) => {
        sheets.push(options);
        return { present: async () => undefined };
      }),
    };
    const signedIn = options.signedIn ?? true;
    const set = await setUpEditBg({
      cutOutService: false,
      providers: [
        provideTranslateService(),
        provideState(v1TranslationsFeature),
        { provide: V2AuthFacadePort, useValue: new FakeAuthFacade() },
        {
          provide: V1OrlimoAuthFacade,
          useValue: {
            isLoggedIn$: new BehaviorSubject(signedIn),
            uid$: new BehaviorSubject(signedIn ? EDIT_BG_UID : undefined),
            $isLoggedIn: signal(signedIn),
            $uid: signal(signedIn ? EDIT_BG_UID : undefined),
          },
        },
        { provide: V1_EDIT_BG_DECODER, useValue: decoder },
        { provide: ActionSheetController, useValue: sheetController },
      ],
    });
    backEnd = set.backEnd;
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', ENGLISH);
    translate.use('en');
    // The cloud's cut-out service answers every photo with the same cut-out.
    const write = set.storage.writeObject.bind(set.storage);
    // The photo is stored first and its cut-out follows at once under the same id, so
    // 17-original.jpg brings 17-AiBg.png. The cut-out's path has another ending and so can't
    // trigger a further one.
    set.storage.writeObject = (path, bytes, type) => {
      write(path, bytes, type);
      if (path.endsWith('-original.jpg'))
        set.storage.put(path.replace(/-original\.jpg$/, '-AiBg.png'), rawPicture(CUT_OUT), 'image/png');
    };
    // Stored cut-outs are in place before the editor is created, so its first listing finds them.
    // An id needs both objects, the photo and the cut-out.
    for (const id of options.stored ?? []) {
      set.storage.put(`userFiles/${EDIT_BG_UID}/${id}-original.jpg`, 'jpeg', 'image/jpeg');
      set.storage.put(`userFiles/${EDIT_BG_UID}/${id}-AiBg.png`, rawPicture(STORED), 'image/png');
    }
    const fixture = TestBed.createComponent(LiveHostComponent);
    // Null is a choice of its own, meaning no source, so the photo is used just when src is
    // undefined.
    fixture.componentInstance.src.set(options.src === undefined ? 'blob:photo' : options.src);
    fixture.componentInstance.tab.set(options.tab ?? 'editor');
    const settle = async () => {
      for (let i = 0; i < 3; i++) {
        fixture.detectChanges();
        await fixture.whenStable();
        await new Promise((resolve) => setTimeout(resolve));
      }
      fixture.detectChanges();
    };
    const el = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement | null;
    /**
     * Lets the network answers arrive and the screen follow, until the condition holds (not through
     * `whenStable`, which would wait out a request in flight).
     */
    const until = async (condition: () => boolean) => {
      // Up to 400 rounds of 5 ms, about two seconds at least, and it stops as soon as the
      // condition holds.
      for (let i = 0; i < 400 && !condition(); i++) {
        fixture.detectChanges();
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      fixture.detectChanges();
      // Turns a wait that ran out into a failure here, instead of a confusing one further down.
      expect(condition()).toBe(true);
    };
    // Looked up on each call, because a test may have removed the editor or replaced it; undefined
    // while it is gone.
    const feature = () =>
      fixture.debugElement.query(By.directive(V1OrlimoEditBgFeaComponent))?.componentInstance as
        V1OrlimoEditBgFeaComponent | undefined;
    const view = () =>
      fixture.debugElement.query(By.directive(V1OrlimoEditBgComponent)).componentInstance as V1OrlimoEditBgComponent;
    await settle();
    return {
      ...set,
      fixture,
      host: fixture.componentInstance,
      decoder,
      sheets,
      sheetController,
      settle,
      until,
      el,
      feature,
      view,
      run: TestBed.inject(V1OrlimoAiBgRemovalService),
      library: TestBed.inject(V1OrlimoCutOutLibraryService),
      modals: TestBed.inject(V1OrlimoModalService),
    };
  }

  // The pixels on show: the photo itself, or the cut-out already flattened over its backdrop.
  // Copied to a plain array for comparison.
  const stage = (feature: V1OrlimoEditBgFeaComponent | undefined) => Array.from(feature!.$photoPixels()!.data);

  it('removes the background through the cloud, lists the new cut-out and hands back one opaque PNG', async () => {
    const w = await world();
    expect(w.el('[data-test=edit-bg-remove]')?.textContent?.trim()).toBe('Remove background');
    w.el('[data-test=edit-bg-remove]')!.click();
    // Both are awaited because the run can be done before its cut-out has been decoded and put on
    // the stage.
    await w.until(() => w.run.$phase() === 'done' && w.feature()!.$hasCutOut());

    expect(w.tracking.logEvent).toHaveBeenCalledWith(
      'bg_removal_requested',
      expect.objectContaining({ outcome: 'started' }),
    );
    expect(w.el('[data-test=edit-bg-chip]')?.textContent?.trim()).toBe('Background removed');
    expect(w.feature()!.$backdrop()).toBe('#CCCCCC');
    // The right pixel (10, 20, 30) at alpha 128 over 204 becomes (107, 112, 117); the left one is
    // opaque and stays as it was.
    expect(stage(w.feature())).toEqual(Array.from(v1EditBgFlatten(CUT_OUT, '#CCCCCC').data));
    await w.until(() => w.library.$entries().length === 1);
    const uploaded = w.storage.paths().find((p) => p.endsWith('-original.jpg'))!;
    // The id is the file name up to its first hyphen, which ties the new tile to the photo
    // uploaded in this run.
    expect(w.library.$entries()[0].id).toBe(uploaded.split('/').pop()!.split('-')[0]);

    w.el('[data-test=edit-bg-swatch-AAAAAA]')!.click();
    await w.settle();
    // The spy is set just before finishing, so dialogs opened earlier don't count.
    const opened = vi.spyOn(w.modals, 'open');
    w.el('[data-test=edit-bg-finish]')!.click();
    // The second click comes while the first photo is still being encoded, and must not lead to
    // another dialog, PNG or emitted photo.
    w.el('[data-test=edit-bg-finish]')!.click();
    // Waits for the dialog to close too, since a photo handed over under a dialog that stays open
    // would leave the user stuck.
    await w.until(() => w.host.photos.length > 0 && w.modals.$activeModal() === null);
    await w.settle();

    expect(w.host.photos).toHaveLength(1);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledWith({
      kind: 'orlimo-loading',
      data: { messageKey: 'digitize.edit_bg.loading_finish' },
    });
    const png = w.encoded.filter((e) => e.type === 'image/png');
    expect(png).toHaveLength(1);
    // Encoded from the cut-out over the newly chosen colour, not from the earlier grey result: the
    // right pixel is now (90, 95, 100).
    expect(Array.from(png[0].pixels.data)).toEqual(Array.from(v1EditBgFlatten(CUT_OUT, '#AAAAAA').data));
    // Every fourth byte is an alpha value, so this shows that the PNG has no transparency left.
    expect(png[0].pixels.data.filter((_, i) => i % 4 === 3).every((a) => a === 255)).toBe(true);
    // The handed-out URL belongs to the wizard: leaving the editor does not revoke it.
    w.host.shown.set(false);
    await w.settle();
    expect(URL.revokeObjectURL).not.toHaveBeenCalledWith(w.host.photos[0]);
  });

  it('keeps the photo and offers Try again after a refused removal, which then succeeds', async () => {
    const w = await world();
    // The call itself succeeds and carries a refusal in its body, which has to be handled like a
    // failed run.
    w.backEnd.script('aiRemoveBackground', { json: { status: false, msg: 'busy' } });
    w.el('[data-test=edit-bg-remove]')!.click();
    await w.until(() => w.el('[data-test=edit-bg-try-again]') !== null);
    expect(w.el('[data-test=edit-bg-error]')?.textContent?.trim()).toBe("Couldn't reach the AI");
    // The stage still shows the untouched photo, so the user loses nothing by the refusal.
    expect(stage(w.feature())).toEqual(Array.from(PHOTO.data));
    // With no cut-out there is nothing to hand back, so the finish button is missing until the
    // second attempt works.
    expect(w.el('[data-test=edit-bg-finish]')).toBeNull();

    w.backEnd.unscript('aiRemoveBackground');
    w.el('[data-test=edit-bg-try-again]')!.click();
    await w.until(() => w.feature()!.$hasCutOut());
    expect(w.el('[data-test=edit-bg-error]')).toBeNull();
    expect(w.el('[data-test=edit-bg-finish]')).not.toBeNull();
  });

  it('takes a stored cut-out from its tile on the default backdrop, whatever colour was chosen before', async () => {
    const w = await world({ stored: ['1700000000001', '1700000000002'], src: null, tab: 'cut-outs' });
    await w.until(() => w.el('[data-test=edit-bg-tile-1700000000001]') !== null);
    // Without a source, opening the editor and listing the tiles must not send anything to the URL
    // decoder.
    expect(w.decoder.url).not.toHaveBeenCalled();
    w.el('[data-test=edit-bg-tile-1700000000002]')!.click();
    await w.until(() => w.feature()!.$hasCutOut());
    expect(w.feature()!.$tab()).toBe('editor');
    w.el('[data-test=edit-bg-swatch-AAAAAA]')!.click();
    await w.settle();
    expect(w.feature()!.$backdrop()).toBe('#AAAAAA');

    w.el('[data-test=edit-bg-tab-cut-outs]')!.click();
    await w.settle();
    w.el('[data-test=edit-bg-tile-1700000000001]')!.click();
    // The first cut-out already made $hasCutOut true, so the change of tab is what shows that the
    // second has arrived.
    await w.until(() => w.feature()!.$tab() === 'editor');
    expect(w.feature()!.$backdrop()).toBe('#CCCCCC');
    // A grey of 90 at alpha 64 over 204 comes to 175 in the three colour channels, so the colour
    // chosen for the first cut-out has left no trace.
    expect(stage(w.feature())).toEqual(Array.from(v1EditBgFlatten(STORED, '#CCCCCC').data));
  });

  it('changes nothing but the log when a stored cut-out cannot be fetched', async () => {
    const w = await world({ stored: ['1700000000001'], src: null, tab: 'cut-outs' });
    await w.until(() => w.el('[data-test=edit-bg-tile-1700000000001]') !== null);
    // Only the next download address request fails, after the tiles have been listed.
    w.storage.failNext('downloadUrl', new Error('offline'));
    w.el('[data-test=edit-bg-tile-1700000000001]')!.click();
    // Matches the start of the line, leaving the wording of the error open.
    const failed = async () =>
      (await w.logs()).some((line) => line.startsWith('onClickedCutOut/failed id=1700000000001, err='));
    // Reading the log is asynchronous, so it can't be the condition of until; this loop settles
    // and looks again, at most 50 times.
    for (let i = 0; i < 50 && !(await failed()); i++) await w.settle();
    expect(await failed()).toBe(true);
    // The user stays on the cut-outs tab with an empty stage and can simply tap again.
    expect(w.feature()!.$hasCutOut()).toBe(false);
    expect(w.feature()!.$tab()).toBe('cut-outs');
  });

  it('offers use, delete and cancel on a long press; delete drops the tile even with its photo already gone', async () => {
    const w = await world({ stored: ['1700000000001', '1700000000002'], src: null, tab: 'cut-outs' });
    // The length check is needed because every is true for an empty list, which would end the wait
    // before anything was listed.
    await w.until(() => w.library.$entries().every((e) => e.thumbSrc) && w.library.$entries().length === 2);
    // Emitted from the view's output, so the test doesn't depend on how long a press has to last.
    w.view().longPressedCutOut.emit('1700000000002');
    await w.until(() => w.sheets.length === 1);
    const sheet = w.sheets[0];
    // The id doubles as a time in milliseconds, and the sheet's title is that moment as a local
    // date.
    expect(sheet.header).toBe(new Date(1700000000002).toLocaleDateString());
    expect(sheet.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Use this cut-out', undefined],
      ['Delete', 'destructive'],
      ['Cancel', 'cancel'],
    ]);
    await w.settle();
    expect(await w.logs()).toContain('onLongPressedCutOut/presented id=1700000000002');

    // "Use this cut-out" puts it on the stage, as a tap on the tile does.
    sheet.buttons[0].handler!();
    await w.until(() => w.feature()!.$hasCutOut());
    // Copied before the deletion, to compare with the stage afterwards.
    const onStage = stage(w.feature());

    // Another device deleted the photo meanwhile; deleting here still takes the cut-out away.
    await w.firebase.storageDeleteObject(`userFiles/${EDIT_BG_UID}/1700000000002-original.jpg`);
    // Deleting has to accept that one of the two objects is already gone and still remove the
    // other.
    sheet.buttons[1].handler!();
    await w.until(() => w.library.$entries().length === 1);
    expect(w.storage.paths().some((p) => p.includes('1700000000002'))).toBe(false);
    // The cut-out on the stage stays usable.
    expect(stage(w.feature())).toEqual(onStage);
    // The pixels are held by the editor, so the photo can be finished even though its stored files
    // no longer exist.
    expect(w.feature()!.$canFinish()).toBe(true);

    // A refused delete leaves the tile.
    w.view().longPressedCutOut.emit('1700000000001');
    await w.until(() => w.sheets.length === 2);
    // The failure is armed after the sheet has been created, so it hits the deletion itself; the
    // tile must then stay, because the cut-out still exists.
    w.storage.failNext('delete', new Error('refused'));
    w.sheets[1].buttons[1].handler!();
    await w.settle();
    expect(w.library.$entries().map((e) => e.id)).toEqual(['1700000000001']);
  });

  it('only logs a sheet that cannot be shown', async () => {
    const w = await world({ stored: ['1700000000001'], src: null, tab: 'cut-outs' });
    // Fails one creation only; the press should end in a log line, not in an error that reaches
    // the user.
    w.sheetController.create.mockRejectedValueOnce(new Error('no overlay'));
    w.view().longPressedCutOut.emit('1700000000001');
    await w.settle();
    expect(await w.logs()).toContain('onLongPressedCutOut/failed id=1700000000001, err=no overlay');
  });

  it('opens a source with a transparent pixel as a cut-out, with no removal offered', async () => {
    const w = await world({ src: 'blob:photo' });
    w.host.src.set('blob:cut');
    const almost = image(1, [[1, 2, 3, 254]]);
    // Swapping the decoder after src was set is in time: no change detection runs between these
    // lines, so the new source isn't read until settle. Alpha 254 is the smallest step below
    // opaque and already counts as transparent.
    w.decoder.url.mockImplementation(async (src) => (src === 'blob:cut' ? almost : PHOTO));
    await w.settle();
    await w.until(() => w.feature()!.$hasCutOut());
    expect(w.el('[data-test=edit-bg-remove]')).toBeNull();
    expect(w.el('[data-test=edit-bg-finish]')?.textContent?.trim()).toBe('Use this photo');
    expect(w.feature()!.$backdrop()).toBe('#CCCCCC');
  });

  it('shows only the latest source when two decodes overlap', async () => {
    const w = await world({ src: null });
    const pending = new Map<string, (image: RgbaImage) => void>();
    // Each decode stays open until the test resolves it by its source, which puts the order of the
    // answers in the test's hands.
    w.decoder.url.mockImplementation((src) => new Promise((resolve) => pending.set(src, resolve)));
    w.host.src.set('blob:a');
    await w.settle();
    w.host.src.set('blob:b');
    await w.settle();
    // The newer source is answered first and the older one after it; without a check for the
    // latest source, the late answer would replace the right picture.
    pending.get('blob:b')!(image(1, [[2, 2, 2, 255]]));
    await w.settle();
    pending.get('blob:a')!(image(1, [[1, 1, 1, 255]]));
    await w.settle();
    expect(stage(w.feature())).toEqual([2, 2, 2, 255]);
  });

  it.each([
    ['a source that never loads', new Error('undecodable: timeout')],
    ['a source that fails to load', new Error('undecodable')],
  ])('draws nothing for %s', async (_name, error) => {
    const w = await world({ src: null });
    // A timeout and a load error both reach the editor as a rejected decode, so they must end in
    // the same failure state.
    w.decoder.url.mockRejectedValue(error);
    w.host.src.set('blob:broken');
    await w.until(() => w.feature()!.$state() === 'failure');
    // The whole editor is absent, not just its picture, so there are no buttons to press for a
    // source that can't be shown.
    expect(w.el('[data-test=edit-bg]')).toBeNull();
    expect(await w.logs()).toContain('decode/failed blob:broken');
  });

  it('cancels a run when the editor goes mid-run, and a later editor keeps to its own run', async () => {
    const w = await world();
    // The delay keeps the first call open long enough for the editor to go away and a second run
    // to begin.
    w.backEnd.script('aiRemoveBackground', { json: { status: false, msg: 'late refusal' }, delayMs: 150 });
    w.el('[data-test=edit-bg-remove]')!.click();
    await w.until(() => w.run.$phase() === 'processing');
    w.host.shown.set(false);
    await w.settle();
    // Removing the editor resets the shared run, so the next editor doesn't open on someone else's
    // progress.
    expect(w.run.$phase()).toBe('idle');
    expect(await w.logs()).toContain('run/cancelled step=processing');

    // The call in flight keeps its refusal; just the calls made from here on get the normal
    // answer.
    w.backEnd.unscript('aiRemoveBackground');
    w.host.shown.set(true);
    await w.settle();
    // The new editor has to decode its photo again before the removal button appears.
    await w.until(() => w.el('[data-test=edit-bg-remove]') !== null);
    w.el('[data-test=edit-bg-remove]')!.click();
    await w.until(() => w.feature()!.$hasCutOut());
    // The first run's refusal arrives late (once its call is on record) and changes nothing.
    const debug = TestBed.inject(V1ShakeDebuggerService);
    const lateIn = async () => JSON.stringify(await firstValueFrom(debug.getApiCalls())).includes('late refusal');
    // Without waiting for the refusal to be recorded, the checks below could pass simply because
    // it had not come in yet.
    for (let i = 0; i < 100 && !(await lateIn()); i++) await w.settle();
    expect(await lateIn()).toBe(true);
    await w.settle();
    // The second run's result stands: a cancelled run may neither change the phase nor show an
    // error.
    expect(w.run.$phase()).toBe('done');
    expect(w.el('[data-test=edit-bg-error]')).toBeNull();
    // No failure is logged either, as the first run was already recorded as cancelled.
    expect((await w.logs()).filter((line) => line.startsWith('run/failed'))).toEqual([]);
  });
});
