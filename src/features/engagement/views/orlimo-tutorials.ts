/*
 * Renders a list of tutorial videos in one of four states picked by the state input: loading,
 * data, empty or failure. It loads nothing itself: the parent passes the videos and the kind of
 * failure, and taps go back as outputs for a video, a retry or the channel. The only state of its
 * own is the set of video ids whose still image failed, which the data branch reads for each card.
 * The empty and failure notes share one illustration template, which isAnimation steers to a
 * Lottie player or a plain image.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, model, output, signal } from '@angular/core';
import { IonButton } from '@framework/ui/ionic/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { V1BaseUiComponent } from '@framework/base/base-ui';
import { V1LottieComponent } from '@framework/ui/lottie/lottie';
import type { TutorialVideo, TutorialsErrorKind } from '@features/engagement/store/tutorials.model';

/** The shipped animations; the configuration normally names them. */
const GFX_EMPTY = './assets/images/anims/empty.json';
/**
 * Ends in .json like the empty note's default, so isAnimation sends both to the Lottie player.
 */
const GFX_ERROR = './assets/images/anims/error.json';
const ICO_PLAY = './assets/images/libs/shared/orlimo-tutorials_ico-play.svg';

/** The tutorial cards: placeholders while loading, the videos, the empty note, or a failure (quota or other). */
@Component({
  selector: 'x-orlimo-tutorials-v1',
  imports: [NgTemplateOutlet, IonButton, TranslatePipe, V1LottieComponent],
  template: `
    <ng-template #illustration let-path>
      @if (isAnimation(path)) {
        <x-lottie-v1 class="e-tutorials__gfx" [path]="path" [loop]="false" />
      } @else if (path) {
        <img class="e-tutorials__gfx" [src]="path" alt="" />
      }
    </ng-template>
    <section class="e-tutorials" [attr.data-state]="state()" [attr.data-failure]="failureKind()">
      @switch (state()) {
        @case ('loading') {
          @for (slot of slots(); track slot) {
            <div class="e-tutorials__card e-tutorials__card--placeholder" aria-hidden="true">
              <span class="e-tutorials__picture"></span>
              <span class="e-tutorials__bar e-tutorials__bar--title"></span>
              <span class="e-tutorials__bar"></span>
            </div>
          }
        }
        @case ('data') {
          @for (video of datas(); track video.videoId) {
            <button
              type="button"
              class="e-tutorials__card"
              [attr.data-video-id]="video.videoId"
              (click)="clickedTutorial.emit(video.videoId)"
            >
              <span class="e-tutorials__picture">
                @if (!failedImages().has(video.videoId)) {
                  <img
                    class="e-tutorials__still"
                    [src]="video.thumbnailUrl"
                    [alt]="video.title"
                    (error)="onImageFailed(video.videoId)"
                  />
                }
                <img class="e-tutorials__play" [src]="icoPlay() || defaultPlay" alt="" />
              </span>
              <span class="e-tutorials__title">{{ video.title }}</span>
              @if (video.description) {
                <span class="e-tutorials__description">{{ video.description }}</span>
              }
            </button>
          }
        }
        @case ('empty') {
          <div class="e-tutorials__note">
            <ng-container *ngTemplateOutlet="illustration; context: { $implicit: gfxEmpty() || defaultEmpty }" />
            <h3>{{ 'tutorials.empty_h3' | translate }}</h3>
            <p>{{ 'tutorials.empty_p' | translate }}</p>
          </div>
        }
        @case ('failure') {
          <div class="e-tutorials__note">
            <ng-container *ngTemplateOutlet="illustration; context: { $implicit: gfxError() || defaultError }" />
            @if (failureKind() === 'quota-exceeded') {
              <h3>{{ 'tutorials.quota_h3' | translate }}</h3>
              <p>{{ 'tutorials.quota_p' | translate }}</p>
              <ion-button data-role="channel" (click)="clickedChannel.emit()">
                {{ 'tutorials.channel_btn' | translate }}
              </ion-button>
            } @else {
              <h3>{{ 'tutorials.error_h3' | translate }}</h3>
              <p>{{ 'tutorials.error_p' | translate }}</p>
              <ion-button fill="outline" data-role="retry" (click)="clickedRetry.emit()">
                {{ 'tutorials.retry_btn' | translate }}
              </ion-button>
            }
          </div>
        }
      }
    </section>
  `,
  styleUrl: './orlimo-tutorials.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoTutorialsComponent extends V1BaseUiComponent {
  override readonly dataType = model('all');
  /**
   * Required in every state, so a parent that shows loading or a failure must still bind a list.
   * The template tracks cards by videoId, so the ids should be unique within it.
   */
  readonly datas = input.required<TutorialVideo[]>();
  /**
   * Only 'quota-exceeded' changes the note: it offers the channel button, while any other kind
   * gets the retry button. The value is also written to data-failure in every state, so 'generic'
   * there does not by itself mean that something failed.
   */
  readonly failureKind = input<TutorialsErrorKind>('generic');
  /**
   * Any number is accepted; slots turns it into a usable count.
   */
  readonly skeletonCount = input(3);
  /**
   * An empty string means "use the shipped file": the template picks the default with ||, which
   * also covers gfxEmpty and gfxError.
   */
  readonly icoPlay = input('');
  readonly gfxEmpty = input('');
  readonly gfxError = input('');
  readonly clickedTutorial = output<string>();
  readonly clickedRetry = output<void>();
  readonly clickedChannel = output<void>();

  /**
   * The file's constants are repeated as fields because a template can only reach members of its
   * class.
   */
  protected readonly defaultPlay = ICO_PLAY;
  protected readonly defaultEmpty = GFX_EMPTY;
  protected readonly defaultError = GFX_ERROR;
  /** Videos whose still image failed; kept for the view's life. */
  protected readonly failedImages = signal<ReadonlySet<string>>(new Set());
  /**
   * Turns skeletonCount into the indexes 0 to n-1 for the placeholder loop. The order matters:
   * Math.trunc cuts 2.7 to 2, "|| 0" replaces NaN, and Math.max raises -2 to 0, so Array.from gets
   * no negative length. Infinity is not caught and would make Array.from throw.
   */
  protected readonly slots = computed(() =>
    Array.from({ length: Math.max(0, Math.trunc(this.skeletonCount()) || 0) }, (_, i) => i),
  );

  /**
   * Looks for .json at the end of the path, in upper or lower case, with an optional query or
   * fragment behind it: "a.json?v=2" matches, "a.json.png" does not and is shown as an image.
   */
  protected isAnimation(path: string): boolean {
    return /\.json(?:[?#].*)?$/i.test(path);
  }

  /**
   * Builds a new Set instead of adding to the old one, because a signal compares by reference and
   * would not notify the template of a change inside the same Set. Once an id is in, its still
   * image is not tried again, even if a later list brings another thumbnailUrl for it; the card
   * and its play icon remain.
   */
  protected onImageFailed(videoId: string): void {
    this.failedImages.update((failed) => new Set([...failed, videoId]));
  }
}
