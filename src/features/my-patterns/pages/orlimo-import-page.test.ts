/*
 * Drives the import page through a router harness, with mocks for the importer, the scanner,
 * tracking and the browser. A test opens a URL, calls the page's public methods as the form would,
 * and then reads the active modal, the router's URL or the recorded calls. The mocked import stays
 * pending until the test calls `finish`, so the state during an import can be checked apart from
 * the state after it. Work that runs through promises or rendering shows up only after `settle`,
 * which `open` and `finish` already include.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@framework/ui/ionic/provide-ionic';
import { provideTranslateService } from '@ngx-translate/core';

import { FakeAuthFacade, baseContextProviders, nextTurn } from '@framework/base/base.testing';
import { v2MapConfigDep } from '@framework/config/config-map';
import { v2ConfigInitialState } from '@framework/config/config.reducer';
import { V1TrackingService } from '@framework/tracking/tracking.service';
import { v1TranslationsInitialState } from '@framework/i18n/translations.reducer';
import { V1NativeBarcodeScannerService } from '@framework/native/native-barcode-scanner.service';
import type { QrScanOutcome } from '@framework/native/native-barcode-scanner.model';
import { V1NativeBrowserService } from '@framework/native/native-browser.service';
import { PlatformName, V1NativeCoreService } from '@framework/native/native-core.service';
import { provideMockStore } from '@ngrx/store/testing';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import type { ModalRequest } from '@shell/modal/orlimo-modal.model';
import type { ImportOutcome } from '@features/my-patterns/services/import.model';
import { V1OrlimoImportService } from '@features/my-patterns/services/orlimo-import.service';
import { V1OrlimoImportPageComponent } from './orlimo-import-page';

const PATTERN = {
  order: [0, 5],
  totalLines: 2,
  lastPinId: 15,
  polygon: 'PolygonSquare' as const,
  numSides: 4,
  sides: [4, 4, 4, 4],
  stringLngPx: 1,
  stringLngCm: 1,
  customId: 'x',
};
/**
 * Both links go into the mocked config under `general.links`. They differ so that the update-alert
 * test can tell which one was opened.
 */
const LINKS = { store_apple: 'https://apps.apple.example/orlimo', store_google: 'https://play.google.example/orlimo' };

/**
 * A test names only what it varies. `scan` is the one field without a default in the parameter
 * list; left out, the mocked scanner reports a cancelled scan.
 */
interface SetUp {
  platform?: PlatformName;
  outcome?: ImportOutcome;
  scan?: QrScanOutcome;
  supported?: boolean;
}

async function setUp({
  platform = 'android',
  outcome = { kind: 'ok', pattern: PATTERN },
  scan,
  supported = true,
}: SetUp) {
  // One entry per `importPattern` call, in call order. The promise behind an entry resolves only
  // through its `release`, which keeps the page in its importing state for as long as a test
  // needs.
  const imports: { id: string; release: () => void }[] = [];
  const importer = {
    $renderProgress: signal(0),
    importPattern: vi.fn(
      (id: string) => new Promise<ImportOutcome>((resolve) => imports.push({ id, release: () => resolve(outcome) })),
    ),
  };
  const scanner = {
    isSupported: vi.fn(async () => supported),
    scanQrCode: vi.fn(async () => scan ?? { kind: 'cancelled' }),
    openSettings: vi.fn(async () => undefined),
  };
  const tracking = { logEvent: vi.fn() };
  const browser = { open: vi.fn() };
  const auth = new FakeAuthFacade();
  TestBed.configureTestingModule({
    providers: [
      ...baseContextProviders(auth),
      provideMockStore({
        initialState: {
          v2Config: { ...v2ConfigInitialState, dataConfigDep: v2MapConfigDep({ general: { links: LINKS } }, 'assets') },
          v1Translations: v1TranslationsInitialState,
        },
      }),
      provideRouter([
        { path: 'import', component: V1OrlimoImportPageComponent },
        { path: '**', children: [] },
      ]),
      provideIonicAngular(),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: V1OrlimoImportService, useValue: importer },
      { provide: V1NativeBarcodeScannerService, useValue: scanner },
      { provide: V1TrackingService, useValue: tracking },
      { provide: V1NativeBrowserService, useValue: browser },
    ],
  });
  // The page asks for the platform once, while it initialises, so the value has to be set before
  // the first navigation.
  TestBed.inject(V1NativeCoreService).setPlatform(platform);
  const harness = await RouterTestingHarness.create();
  // The first turn lets pending promises run, `detectChanges` renders what they set, and the
  // second turn lets work started by that rendering finish.
  const settle = async () => {
    await nextTurn();
    harness.detectChanges();
    await nextTurn();
  };
  // Passing the component type makes the harness throw if the URL activates something else.
  // Opening `/import` again with another query keeps the same page instance, because the router
  // reuses a component whose route has not changed.
  const open = async (url: string) => {
    const page = await harness.navigateByUrl(url, V1OrlimoImportPageComponent);
    await settle();
    return page;
  };
  const modal = TestBed.inject(V1OrlimoModalService);
  /** Lets the running import end with the outcome and the page act on it. */
  const finish = async () => {
    // Releases the import started last. If none was started, nothing is released and `finish` only
    // settles.
    imports.at(-1)?.release();
    await settle();
  };
  return {
    open,
    settle,
    finish,
    imports,
    importer,
    scanner,
    tracking,
    browser,
    // A function, because the routed element changes with each navigation to another component; a
    // stored reference could point to a page that has been left.
    element: () => harness.routeNativeElement as HTMLElement,
    router: TestBed.inject(Router),
    // Reads the signal at the time of the call, so a test sees the dialog that is open at that
    // moment, or null.
    active: () => modal.$activeModal() as ModalRequest | null,
  };
}

/**
 * Returns null when nothing matches, which the tests use to prove that a part is not rendered.
 */
const role = (root: HTMLElement, name: string) => root.querySelector<HTMLElement>(`[data-role="${name}"]`);

describe('V1OrlimoImportPageComponent', () => {
  it('keeps only the digits of what is typed and then allows the import', async () => {
    const t = await setUp({});
    const page = await t.open('/import');
    expect(page.$canImport()).toBe(false);
    // The dash and the space are dropped, so `12-34 5` becomes `12345`.
    page.onChangedId('12-34 5');
    expect(page.$idValue()).toBe('12345');
    expect(page.$canImport()).toBe(true);
    page.onClickedImport();
    expect(t.importer.importPattern).toHaveBeenCalledWith('12345', { isActuallyImporting: true });
    // The mocked import is still pending here. The number is filled in, so only the running import
    // can make this false.
    expect(page.$canImport()).toBe(false);
    expect(t.active()).toEqual({ kind: 'orlimo-loading', data: { messageKey: 'import.loading_pattern' } });
  });

  it('shows the render progress in the loading dialog while importing', async () => {
    const t = await setUp({});
    const page = await t.open('/import');
    page.onChangedId('812');
    page.onClickedImport();
    // 40 is above zero and one import is running, so the page's effect swaps the loading text for
    // the percentage.
    t.importer.$renderProgress.set(40);
    await t.settle();
    expect(t.active()).toEqual({
      kind: 'orlimo-loading',
      data: { messageKey: 'import.rendering_percent', messageParams: { percent: 40 } },
    });
    await t.finish();
    // By now the import has ended and the page has moved on, so a late progress value must not
    // bring the loading dialog back.
    t.importer.$renderProgress.set(60);
    await t.settle();
    expect(t.active()).toBeNull();
  });

  describe('by outcome', () => {
    // The data is matched with `objectContaining` because a dialog may carry more members, such as
    // the `onOk` callback that the store test calls. `extra` adds members to the expected ones for
    // a single row.
    const alert = (bodyKey: string, extra: object = {}) => ({
      kind: 'orlimo-alert',
      data: expect.objectContaining({
        variant: 'error',
        titleKey: 'import.error_title',
        bodyKey,
        okKey: 'import.btn_ok',
        ...extra,
      }),
    });
    // Each row pairs an outcome with the dialog left open afterwards; null means that none is. An
    // outdated app shares the generic body key with two other rows and is told apart by the
    // server's message in `bodyText`.
    it.each<[string, ImportOutcome, unknown]>([
      [
        'signed in, refused',
        { kind: 'refused', serverMsg: 'no', code: 'not_found', isSignedOut: false },
        alert('import.error_refused'),
      ],
      ['transport', { kind: 'transport', detail: 'offline' }, alert('import.error_connection')],
      ['malformed', { kind: 'malformed', detail: 'bad' }, alert('import.error_generic')],
      ['renderFailed', { kind: 'renderFailed', detail: 'cancelled' }, alert('import.error_generic')],
      [
        'updateNeeded',
        { kind: 'updateNeeded', serverMsg: 'Please update Orlimo.' },
        alert('import.error_generic', { bodyText: 'Please update Orlimo.' }),
      ],
      ['invalidId', { kind: 'invalidId' }, null],
    ])('%s opens its dialog', async (_name, outcome, dialog) => {
      const t = await setUp({ outcome });
      const page = await t.open('/import');
      page.onChangedId('812');
      page.onClickedImport();
      await t.finish();
      expect(t.active()).toEqual(dialog);
      // The form must be usable again after each of these outcomes, and the user must still be on
      // the import page.
      expect(page.$isImporting()).toBe(false);
      expect(t.router.url).toBe('/import');
    });

    it('navigates to the weave page after a successful import', async () => {
      const t = await setUp({});
      const page = await t.open('/import');
      page.onChangedId('812');
      page.onClickedImport();
      await t.finish();
      // `/weave` is caught by the wildcard route, which has no component, so this checks the
      // address and not the weave page itself.
      expect(t.router.url).toBe('/weave');
      expect(t.active()).toBeNull();
    });

    it('offers sign-in for a refusal while signed out, and "Sign in" leads to "/login"', async () => {
      const t = await setUp({ outcome: { kind: 'refused', isSignedOut: true } });
      const page = await t.open('/import');
      page.onChangedId('812');
      page.onClickedImport();
      await t.finish();
      const open = t.active();
      expect(open?.kind).toBe('orlimo-login-required');
      // The modal's data type depends on its kind, hence the cast to reach the callback. Calling
      // it does what a press on "Sign in" would do.
      (open?.data as { onSignIn(): void }).onSignIn();
      // Navigation is asynchronous, so the URL can be compared only after settling.
      await t.settle();
      expect(t.active()).toBeNull();
      expect(t.router.url).toBe('/login');
    });

    it.each<[PlatformName, string]>([
      ['ios', LINKS.store_apple],
      ['android', LINKS.store_google],
    ])('opens the store listing from the update alert on %s', async (platform, url) => {
      const t = await setUp({ platform, outcome: { kind: 'updateNeeded', serverMsg: 'Update' } });
      const page = await t.open('/import');
      page.onChangedId('1');
      page.onClickedImport();
      await t.finish();
      // The callback must open the link of the current platform: `store_apple` on ios and
      // `store_google` on android.
      (t.active()?.data as { onOk(): void }).onOk();
      expect(t.browser.open).toHaveBeenCalledWith({ url });
    });
  });

  it('sends "import_pattern" once per finished import, with the tool and the outcome', async () => {
    const t = await setUp({ outcome: { kind: 'transport', detail: 'x' } });
    const page = await t.open('/import');
    page.onChangedId('812');
    page.onClickedImport();
    await t.finish();
    // Comparing the whole list of calls also proves the count, since a second event would make it
    // longer. The transport outcome is not `ok`, hence `success: 0` with the label `no`.
    expect(t.tracking.logEvent.mock.calls).toEqual([
      [
        'import_pattern',
        {
          content_id: '812',
          success: 0,
          success_label: 'no',
          tool: 'text',
          class: 'V1OrlimoImportPageComponent',
          route: 'import',
        },
      ],
    ]);
  });

  describe('the id query parameter', () => {
    it('imports its number once while the page lives, and another number again', async () => {
      // A failing outcome keeps the page on `/import`. A success would navigate to `/weave` and
      // destroy the instance that remembers which number it has imported.
      const t = await setUp({ outcome: { kind: 'transport', detail: 'x' } });
      const page = await t.open('/import?id=812');
      // No button was pressed; opening the link alone starts the import.
      expect(t.imports.map((i) => i.id)).toEqual(['812']);
      expect(page.$idValue()).toBe('812');
      await t.finish();
      // A number from the link is reported as `qr_camera`, unlike one scanned inside the app, and
      // the reported route leaves out the query.
      expect(t.tracking.logEvent.mock.calls[0][1]).toMatchObject({ tool: 'qr_camera', route: 'import' });
      // Called by hand, because Ionic's own router outlet fires this hook and the harness does not
      // use that outlet. Neither re-entering nor opening the same link again may import 812 a
      // second time.
      page.ionViewWillEnter();
      await t.open('/import?id=812');
      expect(t.imports.map((i) => i.id)).toEqual(['812']);
      await t.open('/import?id=813');
      expect(t.imports.map((i) => i.id)).toEqual(['812', '813']);
    });

    it('ignores a number that is not all digits', async () => {
      const t = await setUp({});
      // The link's value is rejected as a whole and not filtered like typed text, which would have
      // turned `8x2` into `82`.
      await t.open('/import?id=8x2');
      expect(t.importer.importPattern).not.toHaveBeenCalled();
    });
  });

  describe('scanning', () => {
    // The links vary in scheme, `www` label, trailing slash and further path. In the last row the
    // number is 4242, and neither `/share` nor the query may disturb it.
    it.each([
      ['the app path', 'https://brenvale.com/app/812', '812'],
      ['a trailing slash', 'brenvale.com/812/', '812'],
      ['the www label and further path', 'https://www.brenvale.com/app/4242/share?x=1', '4242'],
    ])('imports the number of a pattern link with %s', async (_name, value, number) => {
      const t = await setUp({ scan: { kind: 'scanned', value } });
      const page = await t.open('/import');
      // The scan ends only with the import it starts.
      void page.onClickedScan();
      // Settling lets the scan resolve and the import begin; the import itself stays pending until
      // `finish`.
      await t.settle();
      expect(t.importer.importPattern).toHaveBeenCalledWith(number, { isActuallyImporting: true });
      await t.finish();
      expect(t.tracking.logEvent.mock.calls[0][1]).toMatchObject({ tool: 'qr_scanner', content_id: number });
    });

    // The three texts are a foreign host, the right host without a number, and a host that merely
    // begins with the right name.
    it.each(['https://other.example/app/812', 'https://brenvale.com/help', 'https://brenvale.com.evil/app/x'])(
      'shows the hint and relabels the button for %s',
      async (value) => {
        const t = await setUp({ scan: { kind: 'scanned', value } });
        const page = await t.open('/import');
        // Can be awaited here, because without a pattern number no import starts and the method
        // returns at once.
        await page.onClickedScan();
        await t.settle();
        expect(t.importer.importPattern).not.toHaveBeenCalled();
        expect(role(t.element(), 'scan-hint')).not.toBeNull();
        expect(role(t.element(), 'scan')?.textContent?.trim()).toBe('import.btn_scan_retry');
        // Typing counts as a new attempt, so the hint goes away.
        page.onChangedId('1');
        await t.settle();
        expect(role(t.element(), 'scan-hint')).toBeNull();
      },
    );

    it('opens the camera-permission dialog for a refusal, whose settings button opens the settings', async () => {
      const t = await setUp({ scan: { kind: 'refused' } });
      const page = await t.open('/import');
      await page.onClickedScan();
      const open = t.active();
      expect(open?.kind).toBe('orlimo-camera-permission');
      (open?.data as { onOpenSettings(): void }).onOpenSettings();
      // The dialog closes as soon as the button is pressed, without waiting for the settings to
      // open.
      expect(t.active()).toBeNull();
      expect(t.scanner.openSettings).toHaveBeenCalled();
    });

    it('shows the scanner error when scanning cannot run', async () => {
      const t = await setUp({ scan: { kind: 'unavailable', reason: 'no module' } });
      const page = await t.open('/import');
      await page.onClickedScan();
      expect(t.active()?.data).toMatchObject({ bodyKey: 'import.error_scanner_unavailable' });
    });

    it('does nothing while an import runs', async () => {
      const t = await setUp({ scan: { kind: 'scanned', value: 'brenvale.com/app/1' } });
      // The link's import is never released in this test, so the page counts as importing when the
      // scan is requested.
      const page = await t.open('/import?id=812');
      await page.onClickedScan();
      expect(t.scanner.scanQrCode).not.toHaveBeenCalled();
    });
  });

  // The columns are platform, the scanner's answer, and whether the card appears. On desktop the
  // card stays hidden although the scanner would say yes, because the platform decides first.
  it.each<[PlatformName, boolean, boolean]>([
    ['desktop', true, false],
    ['android', false, false],
    ['ios', true, true],
  ])('on %s with scanning supported %s shows the scan card: %s', async (platform, supported, shown) => {
    const t = await setUp({ platform, supported });
    await t.open('/import');
    expect(role(t.element(), 'scan-card') !== null).toBe(shown);
    // The card and the hint exclude each other, so exactly one of them is on the page.
    expect(role(t.element(), 'no-scan-hint') !== null).toBe(!shown);
    if (platform === 'desktop') expect(t.scanner.isSupported).not.toHaveBeenCalled();
  });
});
