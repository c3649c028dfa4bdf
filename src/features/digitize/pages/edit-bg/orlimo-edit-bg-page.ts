/*
 * Moves a picture through the editor and back by way of two slots on the digitize service.
 * Entering the page takes the source slot, picks the starting tab and only then lets the template
 * create the editor. A confirmed photo goes into the result slot before the wizard route opens,
 * and a sign-in request opens the login route. Destroying the page cancels a removal run that is
 * still working.
 */
import { ChangeDetectionStrategy, Component, inject, type OnDestroy, signal } from '@angular/core';
import { V1PageFrameDirective } from '@framework/ui/page-frame/page-frame.directive';

import { V2BasePageParentComponent } from '@framework/base/base-page-parent';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1OrlimoEditBgFeaComponent } from '@features/digitize/components/orlimo-edit-bg-fea';
import { V1OrlimoAiBgRemovalService } from '@features/digitize/services/orlimo-ai-bg-removal.service';
import { V1OrlimoDigitizeService } from '@features/digitize/services/orlimo-digitize.service';
import type { EditBgTab } from '@features/digitize/views/orlimo-edit-bg';

const LOG_SOURCE = 'page:orlimo-edit-bg';

/** The background editor's route: takes the photo step's picture, and hands the edited photo back. */
@Component({
  selector: 'x-orlimo-edit-bg-page-v1',
  imports: [V1PageFrameDirective, V1OrlimoEditBgFeaComponent],
  template: `
    <ng-template xPageFrame [xPageFrameScrollY]="false" xPageFrameDesktopClass="e-edit-bg-frame">
      @if ($ready()) {
        <x-orlimo-edit-bg-fea-v1
          [src]="$src()"
          [initialTab]="$initialTab()"
          (confirmedPhoto)="onConfirmedPhoto($event)"
          (requestedSignIn)="onRequestedSignIn()"
        />
      }
    </ng-template>
  `,
  styles: '.e-edit-bg-frame { flex: 1 1 auto; min-height: 0; overflow: hidden; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoEditBgPageComponent extends V2BasePageParentComponent implements OnDestroy {
  private readonly digitize = inject(V1OrlimoDigitizeService);
  private readonly run = inject(V1OrlimoAiBgRemovalService);
  private readonly debug = inject(V1ShakeDebuggerService);

  readonly $src = signal<string | null>(null);
  readonly $initialTab = signal<EditBgTab>('editor');
  /**
   * Holds the editor back until source and tab are set. It never returns to false, so it also
   * tells a first entry from a later one.
   */
  readonly $ready = signal(false);

  override ionViewWillEnter(): void {
    const src = this.digitize.takeEditBgSource();
    // Both conditions matter: a null source on the first entry still has to open the cut-outs tab,
    // and a new source on a later entry still has to replace the old one.
    if (src === null && this.$ready()) {
      // Back from a page the editor opened (the login it asks a guest for): the editor stays as it was left.
      this.debug.logDebug('reenter', `src=${this.$src() ? 'kept' : 'empty'}, tab=kept`, LOG_SOURCE);
      return;
    }
    const tab: EditBgTab = src ? 'editor' : 'cut-outs';
    this.$src.set(src);
    this.$initialTab.set(tab);
    // Set after the other two signals, so the editor is created with its final inputs.
    this.$ready.set(true);
    this.debug.logDebug('open', `src=${src ? 'set' : 'empty'}, tab=${tab}`, LOG_SOURCE);
  }

  onConfirmedPhoto(url: string): void {
    // Written before navigating, so the result is in place when the wizard opens.
    this.digitize.editBgResult = url;
    this.debug.logDebug('confirm', 'result-written', LOG_SOURCE);
    // Replaces the editor's history entry, so going back from the wizard does not land in the
    // editor again.
    void this._router.navigate(['/digitize'], { replaceUrl: true });
  }

  onRequestedSignIn(): void {
    // Keeps the editor's history entry, unlike the confirm path, so the user can come back to it.
    void this._router.navigate(['/login']);
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    // Read before `cancel`, which may change the phase; the log line needs the one the user left
    // in.
    const phase = this.run.$phase();
    if (phase === 'uploading' || phase === 'processing' || phase === 'downloading') {
      this.run.cancel();
      this.debug.logDebug('leave/cancelled', `phase=${phase}`, LOG_SOURCE);
    }
  }
}
