import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { IonButton } from '@framework/ui/ionic/ion-button';
import { IonInput } from '@framework/ui/ionic/ion-input';
import { TranslatePipe } from '@ngx-translate/core';

import { V1BaseUiComponent } from '@framework/base/base-ui';

/** The import page's two cards: scanning the pattern's QR code (when the device can) and typing its number. */
@Component({
  selector: 'x-orlimo-import-form-v1',
  imports: [IonButton, IonInput, TranslatePipe],
  templateUrl: './orlimo-import-form.html',
  styleUrl: './orlimo-import-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoImportFormComponent extends V1BaseUiComponent {
  override readonly dataType = model('one');
  readonly idValue = input('');
  readonly isImporting = input(false);
  readonly isScanShown = input(false);
  readonly isScanHintShown = input(false);
  readonly canImport = input(false);

  /** Every input in the number field, as typed. */
  readonly changedId = output<string>();
  readonly clickedImport = output<void>();
  readonly clickedScan = output<void>();

  protected override _xSetState(): void {
    this.state.set('data');
  }

  protected typed(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.changedId.emit(value ?? '');
  }
}
