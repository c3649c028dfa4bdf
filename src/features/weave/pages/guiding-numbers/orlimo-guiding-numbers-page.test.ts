/*
 * Tests the guiding numbers page from the click on a shape to the opened PDF, with storage, action
 * sheet, browser and file viewer replaced by fakes. Each test calls start, which builds the page
 * and empties the recording arrays, then pick, which clicks a shape and runs a size button's
 * handler. What the fakes recorded is then compared: sheets offered, addresses opened, files
 * viewed and dialogs shown.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ActionSheetController } from '@framework/ui/ionic/action-sheet-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1NativeBrowserService } from '@framework/native/native-browser.service';
import { V1NativeFileViewerService } from '@framework/native/native-file-viewer.service';
import { V1NativeFilesystemService } from '@framework/native/native-filesystem.service';
import { setUpFakeFirebase, type FakeFirebaseHarness } from '@framework/testing/fake-firebase-setup.testing';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { provideMockStore } from '@ngrx/store/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { V2AuthFacadePort } from '@framework/base/auth-facade-port';
import { FakeAuthFacade } from '@framework/base/base.testing';
import { v2ConfigInitialState } from '@framework/config/config.reducer';
import { v1TranslationsInitialState } from '@framework/i18n/translations.reducer';
import { ENGLISH } from '@shell/modal/modal.testing';
import { settleFixture, shippedConfig } from '@shell/testing/feature-bed.testing';
import { V1OrlimoGuidingNumbersPageComponent } from './orlimo-guiding-numbers-page';
import { facadeValue, type FacadeValue } from '@framework/testing/facade-value.testing';

/** A small but complete PDF: one empty A4 page. */
function tinyPdf(): string {
  // Their order fixes their numbers: the first is object 1, which the trailer names as root, and
  // the references 2 0 R and 3 0 R rely on it.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets = objects.map((object, i) => {
    // Taken before the object is appended, so it is where the object begins. The header has 9
    // characters, so object 1 sits at offset 9. The text is plain ASCII, which makes string length
    // equal byte length.
    const at = body.length;
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
    return at;
  });
  const xref = body.length;
  // The table has one entry more than there are objects, as entry 0 is the reserved free one: 4
  // for three objects.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // The format wants entries of exactly 20 bytes, hence the padding to ten digits and the space
  // before the line break.
  for (const at of offsets) body += `${String(at).padStart(10, '0')} 00000 n \n`;
  return body + `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
}

interface SheetButton {
  text: string;
  role?: string;
  handler: () => void;
}

describe('V1OrlimoGuidingNumbersPageComponent', () => {
  let harness: FakeFirebaseHarness;
  let loggedIn: FacadeValue<boolean>;
  let sheets: { header: string; buttons: SheetButton[] }[];
  let opened: { url: string }[];
  let viewed: string[];
  let modalKinds: string[];

  // Builds the page with a signed-in user, on the phone when native is true. A test that needs a
  // signed-out user switches loggedIn afterwards.
  async function start(native = false) {
    loggedIn = facadeValue(true);
    sheets = [];
    opened = [];
    viewed = [];
    modalKinds = [];
    const providers = [
      provideTranslateService(),
      provideMockStore({
        initialState: {
          v2Config: { ...v2ConfigInitialState, loadedConfigDep: true, dataConfigDep: shippedConfig() },
          v1Translations: v1TranslationsInitialState,
        },
      }),
      { provide: V2AuthFacadePort, useValue: new FakeAuthFacade() },
      provideRouter([]),
      { provide: V1OrlimoAuthFacade, useValue: { isLoggedIn$: loggedIn.stream, $isLoggedIn: loggedIn.signal } },
      {
        provide: ActionSheetController,
        useValue: {
          // Records the options instead of showing anything; the tests press a button by calling
          // its handler.
          create: async (options: { header: string; buttons: SheetButton[] }) => {
            sheets.push(options);
            return { present: async () => undefined };
          },
        },
      },
      { provide: V1NativeBrowserService, useValue: { open: (options: { url: string }) => opened.push(options) } },
      {
        provide: V1NativeFileViewerService,
        useValue: { openDocumentFromLocalPath: async (uri: string) => void viewed.push(uri) },
      },
    ];
    harness = setUpFakeFirebase({ native, providers });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', ENGLISH);
    translate.use('en');
    // The only sheet in storage, so picking another shape or size takes the failure path.
    harness.fake.storage.put('guiding-numbers/vrectangle_m.pdf', tinyPdf(), 'application/pdf');
    const modals = TestBed.inject(V1OrlimoModalService);
    // Bound before the spy replaces it: calling modals.open inside the mock would call the mock
    // itself without end.
    const open = modals.open.bind(modals);
    // Notes the kind, then opens the dialog for real, so the active modal can be inspected too.
    vi.spyOn(modals, 'open').mockImplementation((request) => (modalKinds.push(request.kind), open(request)));
    const fixture = TestBed.createComponent(V1OrlimoGuidingNumbersPageComponent);
    await settleFixture(fixture);
    return { fixture, page: fixture.componentInstance, host: fixture.nativeElement as HTMLElement, modals };
  }

  async function pick(page: V1OrlimoGuidingNumbersPageComponent, shape: string, size: string) {
    // Searches the whole document, so the page's host must be attached to it.
    const host = document.querySelector(`[data-shape=${shape}]`) as HTMLElement;
    host.click();
    // Expects exactly one recorded sheet, which is why a test that picks twice empties the array
    // in between.
    await vi.waitFor(() => expect(sheets).toHaveLength(1));
    const button = sheets[0].buttons.find((b) => b.text.startsWith(size))!;
    // Not awaited: what the handler starts may still be running when pick returns, so callers wait
    // for the outcome themselves.
    button.handler();
    void page;
  }

  // Lets each test configure the test bed anew, as the phone test needs other settings.
  beforeEach(() => TestBed.resetTestingModule());

  it('lists the six shapes and offers their three sizes and a cancel button', async () => {
    const { host } = await start();
    document.body.appendChild(host);
    expect([...host.querySelectorAll('ion-label')].map((l) => l.textContent?.trim())).toEqual([
      'Circle',
      'Foursquare (4 side)',
      'Vertical Rectangle',
      'Horizontal Rectangle',
      'Hexagonal (6 side)',
      'Octagonal (8 side)',
    ]);
    (host.querySelector('[data-shape=vrectangle]') as HTMLElement).click();
    // The action sheet is created asynchronously, so it may not be recorded right after the click.
    await vi.waitFor(() => expect(sheets).toHaveLength(1));
    expect(sheets[0].header).toBe('Vertical Rectangle');
    expect(sheets[0].buttons.map((b) => b.text)).toEqual([
      'Large — 70x95 nails',
      'Medium — 60x85 nails',
      'Small — 30x45 nails',
      'Cancel',
    ]);
    host.remove();
  });

  it('asks a signed-out user to sign in and downloads nothing', async () => {
    const { host, page } = await start();
    document.body.appendChild(host);
    // Signs out after the page is built, so the login state has to be looked at when a size is
    // picked.
    loggedIn.set(false);
    await pick(page, 'vrectangle', 'Medium');
    await vi.waitFor(() => expect(modalKinds).toEqual(['orlimo-login-required']));
    const router = TestBed.inject(Router);
    // Stubbed because the test router has no routes and a real navigation to /login would fail.
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    const request = TestBed.inject(V1OrlimoModalService).$activeModal();
    // Plays the user's press on sign in by calling the callback handed to the dialog.
    (request?.data as { onSignIn(): void }).onSignIn();
    expect(navigate).toHaveBeenCalledWith(['/login']);
    expect(opened).toEqual([]);
    host.remove();
  });

  it('opens the sheet in the in-app browser off the phone, the loading dialog closed after', async () => {
    const { host, page, modals } = await start();
    document.body.appendChild(host);
    await pick(page, 'vrectangle', 'Medium');
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    // Exactly one dialog was opened, and the next check shows it is no longer active.
    expect(modalKinds).toEqual(['orlimo-loading']);
    expect(modals.$activeModal()).toBeNull();
    // Follows the opened address to prove that it really delivers the stored PDF.
    const reply = await fetch(opened[0].url);
    expect((await reply.text()).startsWith('%PDF-1.4')).toBe(true);
    host.remove();
  });

  it('shows the error line when the sheet cannot be had, and clears it at the next try', async () => {
    const { host, page, fixture } = await start();
    document.body.appendChild(host);
    // No circle sheet was stored, so this download fails.
    await pick(page, 'circle', 'Large');
    await vi.waitFor(() => expect(page.$errorKey()).toBe('guiding_numbers.error'));
    fixture.detectChanges();
    expect(host.querySelector('[data-role=error]')?.textContent?.trim()).toBe(
      'Could not open the PDF. Check your connection and try again.',
    );
    // Drops the first action sheet, or pick would wait for a length of 1 and find 2.
    sheets.length = 0;
    await pick(page, 'vrectangle', 'Medium');
    // Checked without waiting for the sheet to open: the old error must go when the try begins.
    expect(page.$errorKey()).toBe('');
    host.remove();
  });

  it('on the phone keeps the sheet in its cache folder, overwriting it, and opens the viewer', async () => {
    const { host, page } = await start(true);
    document.body.appendChild(host);
    // The second round finds the file already in the cache folder and must still reach the viewer.
    for (let round = 1; round <= 2; round++) {
      sheets.length = 0;
      await pick(page, 'vrectangle', 'Medium');
      await vi.waitFor(() => expect(viewed).toHaveLength(round));
    }
    const fs = TestBed.inject(V1NativeFilesystemService);
    const bytes = await fs.readBinary('guiding-numbers-cache/vrectangle_m.pdf');
    expect(new TextDecoder().decode(bytes!).startsWith('%PDF-1.4')).toBe(true);
    // Both rounds handed the viewer the same location, so the second made no copy under another
    // name.
    expect(viewed[0]).toBe(viewed[1]);
    host.remove();
  });
});
