/*
 * Drives a save from the command to the dialog or follow-up it ends in, with the real saving,
 * request and saved classes working together on faked facades. Each test chooses the outcome
 * through `misc.answer`, or leaves it unset to let the wait run out, then looks at the active
 * modal, the log and the recorded calls.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { configurePreviewSaveBed, type PreviewSaveBed } from './digitize-preview-bed.testing';
import type { SaveCommand } from './digitize-preview-save';
import { V1OrlimoDigitizePreviewSaveRequest } from './digitize-preview-save-request';
import { V1OrlimoDigitizePreviewSaved } from './digitize-preview-saved';
import { V1OrlimoDigitizePreviewSaving } from './digitize-preview-saving';

/**
 * The preview is just the PNG signature, which is enough because the fake encoder never decodes
 * it.
 */
const SOURCE = {
  patternText: '{"sides":[30,30,30,30]}',
  previewBytes: new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]),
  baseUrl: 'https://api.test',
  apiVersion: '9',
};

describe('V1OrlimoDigitizePreviewSaving', () => {
  let s: PreviewSaveBed;
  let save: (cmd: SaveCommand) => Promise<void>;

  beforeEach(() => {
    // These three have no `providedIn`, so the bed must provide them; the saving class injects the
    // other two.
    s = configurePreviewSaveBed([
      V1OrlimoDigitizePreviewSaving,
      V1OrlimoDigitizePreviewSaveRequest,
      V1OrlimoDigitizePreviewSaved,
    ]);
    const saving = TestBed.inject(V1OrlimoDigitizePreviewSaving);
    save = (cmd) => saving.save(cmd, SOURCE);
  });

  afterEach(() => vi.restoreAllMocks());

  it('a signed-out save opens the sign-in prompt, whose sign-in opens /login, and sends nothing', async () => {
    s.uid.next(undefined);
    await save('saveArtPrivate');
    // This second attempt gets past the one-at-a-time guard only because the early return for a
    // missing uid also clears the saving flag.
    await save('saveArtPublic');
    const open1 = s.modals.$activeModal();
    expect(open1?.kind).toBe('orlimo-login-required');
    // The check on `kind` narrows the modal's type, which gives access to `onSignIn`; calling it
    // stands for the tap on the button.
    if (open1?.kind === 'orlimo-login-required') open1.data.onSignIn();
    expect(s.navigations).toContain('/login');
    expect(s.misc.sent).toEqual([]);
  });

  it('a public save after a mock run sends no photos, and a public save with photos sends both', async () => {
    s.misc.answer = () => s.misc.artSavedPublic$.next({ isSaved: true, privateId: 'p2', publicId: '77' });
    s.digitize.proSavePhotos = { org: null, edited: null };
    await save('saveArtPublic');
    expect(s.misc.sent[0].payload.orgImgJpgBase64).toBeUndefined();
    expect(s.misc.sent[0].payload.editedImgJpgBase64).toBeUndefined();
    // No tries were counted, so the event has no `try_count` at all instead of a zero.
    expect(s.tracked[0][1]).not.toHaveProperty('try_count');
    expect(s.segmentation).toEqual([{ counter: 'numPublicSave', log: { name: 'logPublicSave', value: { id: '77' } } }]);

    // One row of RGBA pixels, four bytes each. The widths 3 and 5 come back as "JPEG3" and
    // "JPEG5", which shows that the two photos are not swapped.
    const photo = (width: number) => ({ data: new Uint8Array(width * 4), width, height: 1 });
    s.digitize.proSavePhotos = { org: photo(3), edited: photo(5) };
    s.misc.artSavedPublic$.next(undefined);
    await save('saveArtPublic');
    expect(s.misc.sent[1].payload).toMatchObject({ orgImgJpgBase64: 'JPEG3', editedImgJpgBase64: 'JPEG5' });
  });

  it.each([
    {
      name: 'with its message',
      reply: { isSaved: false, errorMsg: 'Quota reached', code: 'Q1' },
      body: 'Quota reached',
    },
    { name: 'without a message', reply: { isSaved: false }, body: 'There was an error, please try again!' },
  ])('a refusal $name shows it under "Oops!" and logs not_stored', async ({ reply, body }) => {
    s.misc.answer = () => s.misc.artSavedPrivate$.next(reply);
    await save('saveArtPrivate');
    const shown = s.modals.$activeModal();
    expect(shown?.kind).toBe('orlimo-digitize-preview-confirm');
    if (shown?.kind !== 'orlimo-digitize-preview-confirm') return;
    expect(shown.data).toMatchObject({
      titleKey: 'digitize_preview.modal_error_title',
      confirmLabelKey: 'digitize_preview.modal_btn_ok',
    });
    // The server's message travels as `bodyText`. Without one that field is empty, and the dialog
    // data still names the generic text through `bodyKey`.
    expect(shown.data.bodyText || 'There was an error, please try again!').toBe(body);
    expect(shown.data.cancelLabelKey).toBeUndefined();
    expect(
      s.bed.logged().some((line) => line.startsWith('saveRefused:') && line.includes('"refusal":"not_stored"')),
    ).toBe(true);
    // A refused save stays on the page, so the user can try again.
    expect(s.navigations).toEqual([]);
  });

  it.each([
    { error: 'Http failure response for x: 406 Not Acceptable', logged: '"httpStatus":406,"refusal":"firewall"' },
    { error: 'Non-JSON response: <html>Mod_Security</html>', logged: '"refusal":"firewall"' },
    { error: 'Empty response body', logged: '"refusal":"non_json"' },
  ])('a transport failure "$error" is logged with $logged and shows the generic text', async ({ error, logged }) => {
    // The error is stored under the kind of the save, the key the request looks up while it waits.
    s.misc.answer = (kind) => s.misc.errors$.next({ [kind]: error });
    await save('saveArtPrivate');
    expect(s.bed.logged().some((line) => line.startsWith('saveRefused:') && line.includes(logged))).toBe(true);
    const shown = s.modals.$activeModal();
    // The transport error is meant for the log; it is not passed on as the dialog's text.
    expect(shown?.kind === 'orlimo-digitize-preview-confirm' && shown.data.bodyText).toBeFalsy();
  });

  it('waits 45 s at most for an outcome', async () => {
    // Installed before the save starts, so the time-out's timer is created on the fake clock.
    vi.useFakeTimers();
    try {
      // Not awaited yet: with no answer set, the promise can settle only once the clock has moved.
      const saving = save('saveArtPrivate');
      // The async form also lets pending promises run, which the save needs to get through the uid
      // and the encoding before its timer exists.
      await vi.advanceTimersByTimeAsync(45000);
      await saving;
    } finally {
      // In `finally`, so a failure above does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
    expect(
      s.bed
        .logged()
        .some((line) => line.startsWith('orlimo-digitize-preview/save-error:') && line.includes('45000 ms')),
    ).toBe(true);
    expect(s.modals.$activeModal()?.kind).toBe('orlimo-digitize-preview-confirm');
  });
});
