/*
 * Lets the user set a frame size by sliders and hands it to the opener as one string. The request
 * supplies the texts, the ranges and the starting values; a writable signal holds the values as
 * they are dragged and feeds both the readouts and the inputs. Apply joins them into the size,
 * while Cancel or closing the popup drops them.
 */
import { ChangeDetectionStrategy, Component, computed, linkedSignal } from '@angular/core';
import { IonButton } from '@framework/ui/ionic/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { V1PopupComponent } from '@framework/ui/popup/popup';
import { V1OrlimoModalDialog } from '@shell/modal/dialogs/modal-dialog';
import '@shell/modal/shared-dialogs.model';

/** A frame size no preset offers: one slider per number of the size, joined by the opener's separator on Apply. */
@Component({
  selector: 'x-modal-orlimo-digitize-custom-size-fea-v1',
  imports: [V1PopupComponent, IonButton, TranslatePipe],
  template: `
    @for (shown of openings(); track shown.request) {
      <x-popup-v1
        [isOpen]="true"
        [isBodyScrollEnabled]="false"
        holderClasses="e-digitize-size__card"
        (closed)="cancel()"
      >
        <div slot="body" class="e-digitize-dialog--centred">
          <div class="e-modal__badge"><i class="bi bi-sliders" aria-hidden="true"></i></div>
          <h2 class="e-modal__title">{{ data.titleKey | translate }}</h2>
          <p class="e-modal__message">{{ data.bodyKey | translate }}</p>
          @for (slider of data.sliders; track $index; let i = $index) {
            <label class="e-digitize-size__row">
              <span class="e-digitize-size__readout" data-role="readout">{{ slider.label }}: {{ values()[i] }}</span>
              <input
                type="range"
                dir="ltr"
                step="1"
                [min]="slider.min"
                [max]="slider.max"
                [value]="values()[i]"
                [attr.aria-label]="slider.label"
                (input)="onSliderChange(i, $any($event.target).valueAsNumber)"
                (change)="onSliderChange(i, $any($event.target).valueAsNumber)"
              />
            </label>
          }
          <ion-button class="e-modal__action" expand="block" data-role="apply" (click)="apply()">
            {{ 'digitize.custom_size.btn_apply' | translate }}
          </ion-button>
          <ion-button class="e-modal__dismiss" fill="clear" color="medium" data-role="cancel" (click)="cancel()">
            {{ 'digitize.custom_size.btn_cancel' | translate }}
          </ion-button>
        </div>
      </x-popup-v1>
    }
  `,
  styleUrl: './digitize-dialogs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1ModalOrlimoDigitizeCustomSizeFeaComponent extends V1OrlimoModalDialog<'orlimo-digitize-custom-size'> {
  /**
   * A computed signal passes on a change only when its result differs, so `values` starts over
   * when another sliders array comes in.
   */
  private readonly sliders = computed(() => this.modal().data.sliders);
  /** The current value of each slider, back to the opener's values whenever a new request arrives. */
  protected readonly values = linkedSignal(() => this.sliders().map((slider) => slider.value));

  /**
   * Bound to both `input` and `change`, so the readout follows the drag and the released value is
   * taken too.
   */
  onSliderChange(index: number, value: number): void {
    // `valueAsNumber` is NaN when the input holds no number; the old value then stays.
    if (!Number.isFinite(value)) return;
    // Builds a new array, since the signal would not notify its readers of a change made in place.
    // From [70, 95], index 0 with value 80 gives [80, 95].
    this.values.update((values) => values.map((old, i) => (i === index ? Math.round(value) : old)));
  }

  apply(): void {
    // With separator 'x', [70, 95] becomes '70x95'; a null separator joins with nothing, so [320]
    // becomes '320'.
    const size = this.values()
      .map(String)
      .join(this.data.separator ?? '');
    this.finish((data) => data.onApply(size));
  }

  /**
   * Serves the Cancel button and the popup's own closing alike; `onCancel` is optional, so an
   * opener may leave it out.
   */
  cancel(): void {
    this.finish((data) => data.onCancel?.());
  }
}
