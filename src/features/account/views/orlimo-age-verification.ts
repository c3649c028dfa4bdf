/*
 * Asks for a birth year and hands each step to its user without judging the age itself. Typed text
 * is reduced to digits and emitted as a year; the year counts only once it comes back through the
 * selectedYear input, which the verify check reads. The restriction and loading flags also come
 * from outside.
 */
import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { V1BaseUiComponent } from '@framework/base/base-ui';
import { V1PopupComponent } from '@framework/ui/popup/popup';
import { v1OrlimoBirthYearDigits, v1OrlimoBirthYearOf } from '@features/account/services/age-class';

/** The age gate's popup: the birth-year question, or the restriction message; the user cannot dismiss it. */
@Component({
  selector: 'x-orlimo-age-verification-v1',
  imports: [TranslatePipe, V1PopupComponent],
  templateUrl: './orlimo-age-verification.html',
  styleUrl: './orlimo-age-verification.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoAgeVerificationComponent extends V1BaseUiComponent {
  override readonly dataType = model('one');
  readonly isOpen = input(false);
  readonly selectedYear = input<number | null>(null);
  readonly isRestricted = input(false);
  readonly isLoading = input(false);

  readonly yearSelected = output<number | null>();
  readonly verifyClicked = output<void>();
  readonly closed = output<void>();

  /**
   * Each input has a default, so there is nothing to wait for before the popup can be drawn.
   */
  protected override _xSetState(): void {
    this.state.set('data');
  }

  protected canVerify(): boolean {
    // Both null and 0 stand for no year chosen.
    const year = this.selectedYear();
    return year !== null && year !== 0 && !this.isLoading();
  }

  protected typed(event: Event): void {
    const field = event.target as HTMLInputElement;
    const digits = v1OrlimoBirthYearDigits(field.value);
    // Puts the cleaned text straight into the field, so that dropped characters disappear without
    // waiting for selectedYear to change.
    if (field.value !== digits) field.value = digits;
    this.yearSelected.emit(v1OrlimoBirthYearOf(digits));
  }

  protected verify(): void {
    // Checks again here, so that a call without a year or during loading emits nothing, whatever
    // the template disables.
    if (this.canVerify()) this.verifyClicked.emit();
  }
}
