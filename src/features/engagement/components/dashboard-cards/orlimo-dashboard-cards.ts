/*
 * Provides three small dashboard cards that share one stylesheet and report a tap through an
 * output named `clicked`. None of them navigates or changes state; what a tap leads to is up to
 * the parent that listens. Their texts come from translation keys, except for the info card, which
 * shows the strings its parent passes in. Only the tutorial card reads the configuration, for its
 * icon.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { V2BaseFeatureExtComponent } from '@framework/base/base-feature-ext';

/**
 * Bundled icon, shown as long as the configuration names none.
 */
const FALLBACK_PLAY_ICON = './assets/images/libs/shared/orlimo-tutorials_ico-play.svg';

/** The dashboard's first card: one button that leads to the video tutorials. */
@Component({
  selector: 'x-orlimo-tutorial-fea-v1',
  imports: [TranslatePipe],
  template: `
    <button type="button" class="e-dash-card e-dash-card--button" data-role="tutorial-card" (click)="clicked.emit()">
      <img class="e-dash-card__icon" [src]="playIcon()" alt="" />
      <span class="e-dash-card__text">
        <span class="e-dash-card__heading">{{ 'tutorial.heading' | translate }}</span>
        <span class="e-dash-card__supporting">{{ 'tutorial.supporting' | translate }}</span>
      </span>
    </button>
  `,
  styleUrl: './orlimo-dashboard-cards.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoTutorialFeaComponent extends V2BaseFeatureExtComponent {
  readonly clicked = output<void>();
  /**
   * Recomputed when the configuration changes, so the card starts with the bundled icon and
   * switches once a configured one is there. `||` is used and not `??`, so an empty path falls
   * back as well.
   */
  protected readonly playIcon = computed(
    () => this.$dataConfigDep()?.assets.libOrlimotutorialsIcoPlay || FALLBACK_PLAY_ICON,
  );
}

/** A teaser of one marketing campaign: one button with its title and body. */
@Component({
  selector: 'x-orlimo-info-card-fea-v1',
  template: `
    <button type="button" class="e-dash-card e-dash-card--button" data-role="info-card" (click)="clicked.emit()">
      <i class="bi bi-stars e-dash-card__glyph" aria-hidden="true"></i>
      <span class="e-dash-card__text">
        <span class="e-dash-card__heading">{{ title() }}</span>
        <span class="e-dash-card__supporting">{{ body() }}</span>
      </span>
      <i class="bi bi-chevron-right e-dash-card__chevron" aria-hidden="true"></i>
    </button>
  `,
  styleUrl: './orlimo-dashboard-cards.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoInfoCardFeaComponent extends V2BaseFeatureExtComponent {
  /**
   * Both texts are required inputs: the template compiler rejects a parent that leaves one out,
   * and reading one before it is bound throws.
   */
  readonly title = input.required<string>();
  readonly body = input.required<string>();
  readonly clicked = output<void>();
}

/** Invites a guest to sign in to see the rest of the community's patterns; only its button reacts. */
@Component({
  selector: 'x-orlimo-discovery-hook-fea-v1',
  imports: [TranslatePipe],
  template: `
    <section class="e-dash-card" data-role="discovery-hook">
      <i class="bi bi-person-plus e-dash-card__glyph" aria-hidden="true"></i>
      <span class="e-dash-card__text">
        <span class="e-dash-card__heading">{{ 'discovery_hook.heading' | translate }}</span>
        <span class="e-dash-card__supporting">{{ 'discovery_hook.supporting' | translate }}</span>
        <button type="button" class="e-dash-card__pill" (click)="clicked.emit()">
          {{ 'header.btn_login' | translate }}
        </button>
      </span>
    </section>
  `,
  styleUrl: './orlimo-dashboard-cards.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoDiscoveryHookFeaComponent extends V2BaseFeatureExtComponent {
  /**
   * Emitted by the login button alone; a tap elsewhere on the section does nothing, unlike on the
   * other two cards, where the whole card is the button.
   */
  readonly clicked = output<void>();
}
