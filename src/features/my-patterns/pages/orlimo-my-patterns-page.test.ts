/*
 * Runs the my-patterns page against a local command server and SQLite-backed key-value tables,
 * while the action sheets and the importer are mocked. Each test puts its data into the back end
 * or the tables first, then calls `setUp` and `enter`, because the page loads its lists when it is
 * entered. The `data-state` attributes of the now bar and the archive tell how far loading has
 * come, and `until` polls them. A click on a card takes the next queued sheet answer and leads to
 * a dialog, a deletion or a navigation.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@framework/ui/ionic/provide-ionic';
import { provideStore } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { signal } from '@angular/core';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { setUpMiscClient } from '@backend/testing/misc-client.setup';
import { startTestBackEnd, TEST_FILES_PATH, type TestBackEnd } from '@backend/testing/test-back-end';
import { FakeAuthFacade, nextTurn } from '@framework/base/base.testing';
import { V2AuthFacadePort } from '@framework/base/auth-facade-port';
import { v2MapConfigDep } from '@framework/config/config-map';
import { v2ConfigInitialState, v2ConfigReducer } from '@framework/config/config.reducer';
import { v1TranslationsInitialState, v1TranslationsReducer } from '@framework/i18n/translations.reducer';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1NativeFilesystemService } from '@framework/native/native-filesystem.service';
import { V1NativeSqliteService } from '@framework/native/native-sqlite.service';
import { SqliteKvTesting } from '@framework/testing/sqlite-kv.testing';
import type { ModalRequest } from '@shell/modal/orlimo-modal.model';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { V1OrlimoLibraryPatternService } from '@backend/library/orlimo-library-pattern.service';
import { V1OrlimoWeaveProgressService } from '@backend/weave/orlimo-weave-progress.service';
import type { ImportOutcome } from '@features/my-patterns/services/import.model';
import { V1OrlimoImportService } from '@features/my-patterns/services/orlimo-import.service';
import { V1OrlimoMyPatternsSheetService } from '@features/my-patterns/services/orlimo-my-patterns-sheet.service';
import { v1ProvideOrlimoMyPatterns } from '@features/my-patterns/store/my-patterns.providers';
import { V1OrlimoMyPatternsPageComponent, v1IsDigitizeUrl } from './orlimo-my-patterns-page';

const UID = 'uid-alice-0123456789abcdefghij';
const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13]);
/**
 * Serves both as the `customId` of seeded progress and as the file name of the preview picture.
 * The two must agree for the card to find its picture.
 */
const FINGERPRINT = '012345543210_199_3000_Circle';

/**
 * `sheet` lists the answers the user gives to the action sheets, in the order in which they open.
 */
interface SetUp {
  signedIn?: boolean;
  sheet?: string[];
  confirm?: boolean;
  outcome?: ImportOutcome['kind'];
}

describe('my-patterns page on the device tables (SQLite) and a local command API', () => {
  let backEnd: TestBackEnd;
  let kv: SqliteKvTesting;

  beforeEach(async () => {
    // Started before `setUp` is called, since the app's configuration takes the server's address
    // from it. A new server and new tables for each test keep the data apart.
    backEnd = await startTestBackEnd();
    kv = await SqliteKvTesting.open();
  });
  // Also runs after the test that closes the server itself, so `close` has to accept a second
  // call.
  afterEach(() => backEnd.close());

  async function setUp({ signedIn = true, sheet = [], confirm = true, outcome = 'ok' }: SetUp = {}) {
    // Copied because `shift` empties the list. Both sheets draw from this one queue, and once it
    // is used up each further sheet is answered with `cancel`.
    const answers = [...sheet];
    const sheets = {
      presentInProgressSheet: vi.fn(async () => answers.shift() ?? 'cancel'),
      presentCreationsSheet: vi.fn(async () => answers.shift() ?? 'cancel'),
      presentDeleteProgressConfirm: vi.fn(async () => confirm),
      presentDeleteCreationConfirm: vi.fn(async () => confirm),
    };
    const importer = {
      importPattern: vi.fn(async (): Promise<ImportOutcome> =>
        outcome === 'ok' ? ({ kind: 'ok' } as ImportOutcome) : ({ kind: outcome } as ImportOutcome),
      ),
    };
    // Points the app's commands at the local server, so the requests in these tests really travel
    // over HTTP.
    const config = v2MapConfigDep({ general: { base_url: backEnd.commandUrl, api_version: '50' } }, 'assets');
    // Sign-in is provided twice: the base page's port gets the fake facade, while the signals of
    // `V1OrlimoAuthFacade` follow `signedIn`. Signed out means a null uid as well as a false flag.
    TestBed.configureTestingModule({
      providers: [
        provideStore(
          { v2Config: v2ConfigReducer, v1Translations: v1TranslationsReducer },
          {
            initialState: {
              v2Config: { ...v2ConfigInitialState, dataConfigDep: config },
              v1Translations: v1TranslationsInitialState,
            },
          },
        ),
        v1ProvideOrlimoMyPatterns(),
        { provide: V2AuthFacadePort, useValue: new FakeAuthFacade() },
        {
          provide: V1OrlimoAuthFacade,
          useValue: { $isLoggedIn: signal(signedIn), $uid: signal(signedIn ? UID : null) },
        },
        provideRouter([
          { path: 'my-patterns', component: V1OrlimoMyPatternsPageComponent },
          { path: '**', children: [] },
        ]),
        provideIonicAngular(),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: V1NativeSqliteService, useValue: kv },
        { provide: V1OrlimoMyPatternsSheetService, useValue: sheets },
        { provide: V1OrlimoImportService, useValue: importer },
      ],
    });
    setUpMiscClient({ platform: 'desktop' });
    TestBed.inject(V1NativeCoreService).setPlatform('desktop');
    const harness = await RouterTestingHarness.create();
    // Each turn lets promises run and then renders, so a chain of several asynchronous steps needs
    // several turns.
    const settle = async (turns = 4) => {
      for (let i = 0; i < turns; i++) {
        await nextTurn();
        harness.detectChanges();
      }
    };
    const modal = TestBed.inject(V1OrlimoModalService);
    const opened: ModalRequest[] = [];
    // Bound before the spy takes its place, so that the spy can still open the dialog for real.
    // Without that call `active` would never change.
    const open = modal.open.bind(modal);
    vi.spyOn(modal, 'open').mockImplementation((request) => {
      // Keeps each request in order, including dialogs that have since been closed or replaced,
      // which `active` can no longer show.
      opened.push(request as ModalRequest);
      open(request);
    });
    const element = () => harness.routeNativeElement as HTMLElement;
    /** Settles until the selector matches, a bounded number of turns. */
    const until = async (check: () => boolean) => {
      // Stops as soon as the condition holds, or after 60 turns. The check that follows turns a
      // timeout into a failed test.
      for (let i = 0; i < 60 && !check(); i++) await settle(1);
      expect(check()).toBe(true);
    };
    return {
      harness,
      settle,
      until,
      element,
      sheets,
      importer,
      opened,
      active: () => modal.$activeModal(),
      router: TestBed.inject(Router),
      files: TestBed.inject(V1NativeFilesystemService),
      enter: async () => {
        await harness.navigateByUrl('/my-patterns');
        await settle();
      },
      // Gives undefined while the section is not rendered, so a comparison with a state simply
      // fails and `until` goes on waiting.
      nowBar: () => element().querySelector('x-orlimo-my-patterns-now-bar-v1 section')?.getAttribute('data-state'),
      archive: () => element().querySelector('.e-archive__body')?.getAttribute('data-state'),
    };
  }

  // Stores one row under its `customId`, with the position and the line count from which the page
  // works out the percentage.
  const seedProgress = (artId: string, currIndex: number, totalLines: number, customId = FINGERPRINT) =>
    kv.seed('weave_progress', customId, JSON.stringify({ artId, customId, currIndex, totalLines }));

  it('shows a weave in progress in the now bar with its percent and picture, and continues it at its position', async () => {
    // Position 1350 of 3000 lines is 0.45, hence the 45% expected on the card.
    seedProgress('812', 1350, 3000);
    const screen = await setUp({ signedIn: false, sheet: ['continue'] });
    // `slice` copies the bytes, so the shared constant's own buffer is not handed over. The
    // picture has to be stored before the page is entered.
    await screen.files.writeBinary(`previewImages/${FINGERPRINT}.png`, PNG.slice().buffer);
    await screen.enter();
    await screen.until(() => screen.nowBar() === 'data');
    const card = screen.element().querySelector<HTMLElement>('[data-art-id="812"]')!;
    expect(card.textContent).toContain('45%');
    // The picture arrives separately from the list, so the card can be there before its image is.
    await screen.until(() => card.querySelector('[data-look="ready"] img') !== null);
    card.click();
    await screen.until(() => screen.router.url === '/weave');
    // Continuing a weave goes through the importer too, but with `isActuallyImporting: false`,
    // unlike an import from the import page.
    expect(screen.importer.importPattern).toHaveBeenCalledWith('812', { isActuallyImporting: false });
    expect(screen.active()).toBeNull();
    // The weave page starts from the stored position of the pattern.
    expect(await TestBed.inject(V1OrlimoWeaveProgressService).getProgress(FINGERPRINT, '812')).toBe(1350);
  });

  it('shows a guest the sign-in prompt, never asks for creations, and leads to the login page', async () => {
    const screen = await setUp({ signedIn: false });
    await screen.enter();
    // Waits until the now bar has finished reading, so that the count of requests below is not
    // taken too early.
    await screen.until(() => screen.nowBar() === 'empty');
    expect(screen.archive()).toBe('guest');
    // No request of any kind reached the server, which is stronger than an archive that merely
    // looks empty.
    expect(backEnd.received).toHaveLength(0);
    screen.element().querySelector<HTMLElement>('[data-role="sign-in"]')!.click();
    await screen.until(() => screen.router.url === '/login');
  });

  it('lists the creations with their dates and QR badge, shares a public one and refuses a private one', async () => {
    backEnd.state.files.set('1.png', PNG);
    // Shorter than the first file, so the byte comparison further down would notice if the wrong
    // picture were passed on.
    backEnd.state.files.set('2.png', PNG.slice(0, 8));
    backEnd.state.userArts.set(UID, [
      { id: '1767225600000', pattern: 'p1', preview: `${backEnd.origin}${TEST_FILES_PATH}1.png`, isArtPublic: true },
      { id: '1767312000000', pattern: 'p2', preview: `${backEnd.origin}${TEST_FILES_PATH}2.png`, isArtPublic: false },
    ]);
    // One answer for each of the two clicks below.
    const screen = await setUp({ sheet: ['share', 'share'] });
    await screen.enter();
    await screen.until(() => screen.archive() === 'data');
    const cards = [...screen.element().querySelectorAll<HTMLElement>('[data-creation-id]')];
    // The larger id comes first, the reverse of the seeded order. So `cards[0]` is the private
    // creation and `cards[1]` the public one.
    expect(cards.map((card) => card.dataset['creationId'])).toEqual(['1767312000000', '1767225600000']);
    expect(cards[1].textContent).toContain('QR');
    expect(cards[0].textContent).not.toContain('QR');
    // Checks the form of the date and not its value, so the result does not depend on the
    // machine's time zone.
    expect(cards[1].querySelector('.e-mp-date')?.textContent?.trim()).toMatch(/^\d\d [A-Z][a-z]{2} 20\d\d$/);
    await screen.until(() => cards[1].querySelector('[data-look="ready"]') !== null);
    // The downloaded preview is also kept on the device, under the creation's id.
    expect(await screen.files.exists('previewImages/1767225600000.png')).toBe(true);

    cards[1].click();
    await screen.until(() => screen.active()?.kind === 'orlimo-art-qr');
    const qr = screen.active() as ModalRequest<'orlimo-art-qr'>;
    expect(qr.data.publicId).toBe('1767225600000');
    // The QR dialog receives the picture's bytes and not its address, and they must equal the file
    // on the server.
    expect(new Uint8Array(qr.data.previewBytes)).toEqual(PNG);

    cards[0].click();
    await screen.until(() => screen.active()?.kind === 'orlimo-alert');
    expect((screen.active() as ModalRequest<'orlimo-alert'>).data.bodyKey).toBe('my_patterns.share_blocked_p');
  });

  it('closes the loading dialog when the back end answers a deletion with "update-needed", keeping the list', async () => {
    backEnd.state.userArts.set(UID, [
      { id: '1700000000001', pattern: 'p1', preview: '', isArtPublic: false },
      { id: '1700000000002', pattern: 'p2', preview: '', isArtPublic: false },
    ]);
    // Replaces the server's normal answer to this command, so the creation is not deleted there.
    backEnd.script('deleteUserFile', { json: { status: false, code: 'app_update_needed' } });
    const screen = await setUp({ sheet: ['delete'] });
    await screen.enter();
    await screen.until(() => screen.archive() === 'data');
    screen.element().querySelector<HTMLElement>('[data-creation-id="1700000000002"]')!.click();
    await screen.until(() => screen.active()?.kind === 'orlimo-alert');
    // The loading dialog came first and the alert followed. With the alert active at the end, the
    // user is not left with a loading dialog.
    expect(screen.opened.map((request) => request.kind)).toEqual(['orlimo-loading', 'orlimo-alert']);
    expect((screen.active() as ModalRequest<'orlimo-alert'>).data.bodyKey).toBe('my_patterns.update_needed_p');
    await screen.until(() => screen.archive() === 'data');
    expect(screen.element().querySelectorAll('[data-creation-id]')).toHaveLength(2);
  });

  it('deletes one creation that was also in progress from both lists; the others stay', async () => {
    // This progress has the same id as one of the creations, so deleting that creation has to
    // remove both. The entry 55 has no creation and must survive.
    seedProgress('1700000000002', 10, 100, 'fp_2');
    seedProgress('55', 1, 4, 'fp_55');
    backEnd.state.userArts.set(UID, [
      { id: '1700000000001', pattern: 'p1', preview: '', isArtPublic: false },
      { id: '1700000000002', pattern: 'p2', preview: '', isArtPublic: false },
      { id: '1700000000003', pattern: 'p3', preview: '', isArtPublic: false },
    ]);
    const screen = await setUp({ sheet: ['delete'] });
    await screen.enter();
    await screen.until(() => screen.archive() === 'data' && screen.nowBar() === 'data');
    screen.element().querySelector<HTMLElement>('[data-creation-id="1700000000002"]')!.click();
    // Both conditions are checked in the same turn, so a passing state with fewer cards during a
    // reload does not count as done.
    await screen.until(
      () => screen.archive() === 'data' && screen.element().querySelectorAll('[data-creation-id]').length === 2,
    );
    // Nothing but the loading dialog was opened, so the deletion raised no alert.
    expect(screen.opened.map((request) => request.kind)).toEqual(['orlimo-loading']);
    expect(screen.active()).toBeNull();
    // Now-bar cards carry `data-art-id` and archive cards `data-creation-id`, so this reads the
    // weaves in progress alone.
    const artIds = [...screen.element().querySelectorAll<HTMLElement>('[data-art-id]')].map((c) => c.dataset['artId']);
    expect(artIds).toEqual(['55']);
  });

  it('shows the failure views with Retry, not a spinner, when nothing can be read', async () => {
    const screen = await setUp();
    // Rejects a single time, so the read after Retry reaches the real tables again. The spy must
    // be in place before the page is entered.
    vi.spyOn(TestBed.inject(V1OrlimoWeaveProgressService), 'listProgress').mockRejectedValueOnce(new Error('locked'));
    // With the server gone, the request for the creations fails for as long as the test runs.
    await backEnd.close();
    await screen.enter();
    await screen.until(() => screen.archive() === 'failure' && screen.nowBar() === 'failure');
    expect(screen.element().querySelectorAll('[data-role="retry"]')).toHaveLength(2);
    // The first match is the now bar's button. Its list recovers and turns out empty, while the
    // archive still shows its failure, so each part retries on its own.
    screen.element().querySelector<HTMLElement>('[data-role="retry"]')!.click();
    await screen.until(() => screen.nowBar() === 'empty' && screen.archive() === 'failure');
  });

  it('reads the creations anew after a return from the digitize page or a save', async () => {
    // After `/digitize` only the end of the address, a slash or a question mark may follow. A
    // longer word such as `/digitizer` is another page.
    expect(['/digitize', '/digitize/kit?x=1', '/digitize?step=2'].map(v1IsDigitizeUrl)).toEqual([true, true, true]);
    expect(['/digitize-preview', '/dashboard', '/digitizer'].map(v1IsDigitizeUrl)).toEqual([false, false, false]);
    backEnd.state.userArts.set(UID, [{ id: '1700000000001', pattern: 'p1', preview: '', isArtPublic: false }]);
    const screen = await setUp();
    TestBed.inject(V1OrlimoLibraryPatternService).markArchiveDirty();
    await screen.enter();
    await screen.until(() => screen.archive() === 'data');
    // False means that the mark set before entering has already been used up by the page, so a
    // later entry does not read the list anew because of it.
    expect(TestBed.inject(V1OrlimoLibraryPatternService).consumeArchiveDirty()).toBe(false);
  });
});
