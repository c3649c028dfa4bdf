/*
 * Runs the QR dialog inside a small host component, with the generator, the gallery service and
 * the native bridge replaced by fakes. setUp opens the request, lets the first generation settle
 * and hands back a click helper that finds buttons by their data-role. The cases then follow one
 * dialog from drawing through sharing and saving to closing, and check what it shows when
 * generation or the gallery save fails.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { nextTurn } from '@framework/base/base.testing';
import { V1NativeBarcodeGeneratorService } from '@framework/native/native-barcode-generator.service';
import { V1NativeFilesystemService } from '@framework/native/native-filesystem.service';
import { V1NativeMediaService } from '@framework/native/native-media.service';
import { NATIVE_BRIDGE } from '@framework/native/plugins';
import { fakeNativeBridge } from '@framework/testing/fake-native-bridge.testing';
import { V1_ORLIMO_APP_LINK_BASE } from '@shell/constants/build-constants';
import type { ModalRequest } from '@shell/modal/orlimo-modal.model';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { V1ModalOrlimoArtQrFeaComponent } from './modal-orlimo-art-qr-fea';

@Component({
  imports: [V1ModalOrlimoArtQrFeaComponent],
  template: `<x-modal-orlimo-art-qr-fea-v1 [modal]="request()" (modalClosed)="closed = closed + 1" />`,
})
class HostComponent {
  readonly request = signal<ModalRequest<'orlimo-art-qr'>>({
    kind: 'orlimo-art-qr',
    data: { publicId: '812', previewBytes: new ArrayBuffer(4) },
  });
  /**
   * Counts the modalClosed events; the host does not remove the dialog on one, so the test can
   * read the total afterwards.
   */
  closed = 0;
}

describe('V1ModalOrlimoArtQrFeaComponent', () => {
  async function setUp({ qrFails = false } = {}) {
    // The fake returns the link's own text as the "PNG" bytes, so a test can decode what reached
    // the gallery and see which link it was made from.
    const generator = {
      generatePng: vi.fn(async (url: string) => {
        if (qrFails) throw new Error('no canvas');
        return new TextEncoder().encode(url);
      }),
    };
    const media = { savePng: vi.fn(async (_bytes: Uint8Array, _name: string) => undefined) };
    const share = vi.fn(async () => ({}));
    const bridge = fakeNativeBridge();
    (bridge.plugins as unknown as Record<string, unknown>)['Share'] = { share };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: V1NativeBarcodeGeneratorService, useValue: generator },
        { provide: V1NativeMediaService, useValue: media },
        { provide: NATIVE_BRIDGE, useValue: bridge },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    // Opens the same request object that the host binds, so the service and the dialog's input
    // refer to one request.
    TestBed.inject(V1OrlimoModalService).open(fixture.componentInstance.request());
    // Two passes are needed: the first starts the dialog's generation, the turn in between lets
    // its promise settle, and the second draws the resulting signals.
    const render = async () => {
      fixture.detectChanges();
      await nextTurn();
      fixture.detectChanges();
    };
    await render();
    const root = fixture.nativeElement as HTMLElement;
    // A missing button makes the click a silent no-op, so the expectations after each click have
    // to prove that something happened.
    const click = async (name: string) => {
      root.querySelector<HTMLElement>(`[data-role="${name}"]`)?.click();
      await render();
    };
    return { fixture, render, root, click, generator, media, share, files: TestBed.inject(V1NativeFilesystemService) };
  }

  it('draws the app link of the public id, shares it as a file as often as asked, then saves once', async () => {
    const { root, click, generator, media, share, files, fixture } = await setUp();
    expect(generator.generatePng).toHaveBeenCalledWith(`${V1_ORLIMO_APP_LINK_BASE}812`);
    expect(root.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    await click('share');
    await click('share');
    expect(share).toHaveBeenCalledTimes(2);
    expect(share).toHaveBeenCalledWith({
      url: `${V1_ORLIMO_APP_LINK_BASE}812`,
      files: [expect.stringContaining('tmp/art-qr-812.png')],
    });
    // The temporary file is still there after both shares; the second one wrote to the same path,
    // since the name depends on the id alone.
    expect(await files.exists('tmp/art-qr-812.png')).toBe(true);
    await click('save');
    expect(media.savePng).toHaveBeenCalledWith(expect.anything(), 'orlimo-qr-812');
    expect(new TextDecoder().decode(media.savePng.mock.calls[0][0])).toBe(`${V1_ORLIMO_APP_LINK_BASE}812`);
    expect(root.querySelector('[data-role="save"]')).toBeNull();
    expect(root.textContent).toContain('art_qr.saved_title');
    await click('ok');
    expect(fixture.componentInstance.closed).toBe(1);
  });

  // A failed generation leaves the dialog without bytes, and both handlers return early on that,
  // before they reach the gallery or the Share plugin.
  it('shows its texts without a picture when the code cannot be drawn, and Save and Share do nothing', async () => {
    const { root, click, media, share } = await setUp({ qrFails: true });
    expect(root.querySelector('img')).toBeNull();
    expect(root.textContent).toContain('art_qr.title');
    await click('save');
    await click('share');
    expect(media.savePng).not.toHaveBeenCalled();
    expect(share).not.toHaveBeenCalled();
    expect(root.textContent).toContain('art_qr.title');
  });

  it('stays unsaved when the gallery refuses the picture', async () => {
    const { root, click, media } = await setUp();
    media.savePng.mockRejectedValueOnce(new Error('denied'));
    await click('save');
    // The Save button is drawn only while the picture is unsaved, so its presence shows that the
    // rejection did not switch the dialog to its saved texts.
    expect(root.querySelector('[data-role="save"]')).not.toBeNull();
  });
});
