import { ChangeDetectionStrategy, Component, inject, output, signal } from '@angular/core';

import { V2BaseFeatureExtComponent } from '@framework/base/base-feature-ext';
import { V1NativeAgeSignalsService } from '@framework/native/native-age-signals.service';
import { v1PrefGet, v1PrefSet } from '@framework/utils/prefs';
import { V1OrlimoAgeVerificationComponent } from '@features/account/views/orlimo-age-verification';
import { V1_ORLIMO_MIN_AGE, v1OrlimoAgeClass, v1OrlimoAgeOfBirthYear } from '@features/account/services/age-class';
import { V1OrlimoAgeVerificationAnalytics } from '@features/account/services/orlimo-age-verification-analytics.service';
import { V1OrlimoAgeVerificationLog } from '@features/account/services/orlimo-age-verification-log.service';

/** The stored mark of a passed gate. */
export const V1_ORLIMO_AGE_VERIFIED_PREF = 'age_verified';

/** Where a failure's reason comes from: its message, or "unknown" for anything that is no error object. */
function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : 'unknown';
}

/**
 * The first run's age gate: the platform's age signals where age assurance is required, else the birth year.
 * A pass is stored; a refusal lasts as long as this instance. A failed eligibility question asks for the year.
 */
@Component({
  selector: 'x-orlimo-age-verification-feature-v1',
  imports: [V1OrlimoAgeVerificationComponent],
  template: `
    <x-orlimo-age-verification-v1
      [isOpen]="isOpen()"
      [selectedYear]="selectedYear()"
      [isRestricted]="isRestricted()"
      [isLoading]="isLoading()"
      (yearSelected)="selectedYear.set($event)"
      (verifyClicked)="onVerifyClicked()"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoAgeVerificationFeatureComponent extends V2BaseFeatureExtComponent {
  private readonly ageSignals = inject(V1NativeAgeSignalsService);
  private readonly analytics = inject(V1OrlimoAgeVerificationAnalytics);
  private readonly log = inject(V1OrlimoAgeVerificationLog);

  /** Emitted once, when the gate passes. */
  readonly verified = output<void>();

  readonly isOpen = signal(false);
  readonly isLoading = signal(false);
  readonly isRestricted = signal(false);
  readonly selectedYear = signal<number | null>(null);
  private hasRun = false;

  protected override _xInitOrUpdateAfterAllDataReady(): void {
    super._xInitOrUpdateAfterAllDataReady();
    if (this.hasRun) return;
    this.hasRun = true;
    void this.runGate();
  }

  /** The birth-year check: under 13 restricts, 13 or more passes. */
  onVerifyClicked(): void {
    const year = this.selectedYear();
    if (year === null || year === 0 || this.isLoading() || this.isRestricted()) return;
    if (v1OrlimoAgeOfBirthYear(year, new Date()) < V1_ORLIMO_MIN_AGE) this.isRestricted.set(true);
    else this.pass();
  }

  private async runGate(): Promise<void> {
    if (v1PrefGet(V1_ORLIMO_AGE_VERIFIED_PREF)) {
      this.log.log('gateSkipped', { reason: 'priorPass' });
      this.pass();
      return;
    }
    this.isLoading.set(true);
    try {
      let eligible: boolean;
      try {
        eligible = await this.ageSignals.checkEligibility();
      } catch (error) {
        // Fails closed: without an answer the user is asked for the birth year.
        this.log.log('eligibilityCheckFailed', { reason: reasonOf(error) });
        this.open(false);
        return;
      }
      if (!eligible) {
        this.log.log('gateSkipped', { reason: 'notEligible' });
        this.pass();
        return;
      }
      let signals;
      try {
        signals = await this.ageSignals.checkAgeSignals();
      } catch (error) {
        this.log.log('ageSignalsCheckFailed', { reason: reasonOf(error) });
        this.open(false);
        return;
      }
      const ageClass = v1OrlimoAgeClass(signals);
      this.log.log('ageSignalsClassified', { status: signals.status, ageClass });
      if (ageClass === '13-plus') this.pass();
      else this.open(ageClass === 'under-13');
    } finally {
      this.isLoading.set(false);
    }
  }

  private open(restricted: boolean): void {
    this.isRestricted.set(restricted);
    this.isOpen.set(true);
    this.analytics.shown();
  }

  private pass(): void {
    const wasShown = this.isOpen();
    if (v1PrefGet(V1_ORLIMO_AGE_VERIFIED_PREF) !== true) v1PrefSet(V1_ORLIMO_AGE_VERIFIED_PREF, true);
    this.isOpen.set(false);
    this.analytics.passed(wasShown);
    this.verified.emit();
  }
}
