/*
 * Joins the tutorials view to the store facade. Entering the page resets the facade, takes the
 * playlist id and key from the config and starts the load; the facade's data, loaded and error
 * streams come back as signals, from which one state for the view is computed. Taps return as
 * outputs of the view and lead to a tracked opening, a new load or the channel. A missing setting
 * is kept in a signal of the page itself, because the facade is not asked to load in that case.
 */
import { ChangeDetectionStrategy, Component, computed, inject, type OnInit, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { V1PageFrameDirective } from '@framework/ui/page-frame/page-frame.directive';

import { V2BasePageParentComponent } from '@framework/base/base-page-parent';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeAppLauncherService } from '@framework/native/native-app-launcher.service';
import { V1NativeBrowserService } from '@framework/native/native-browser.service';
import { V1TrackingService } from '@framework/tracking/tracking.service';
import { V1OrlimoTutorialsFacade } from '@features/engagement/store/tutorials.facade';
import type { TutorialVideo } from '@features/engagement/store/tutorials.model';
import { V1OrlimoTutorialsComponent } from '@features/engagement/views/orlimo-tutorials';

/**
 * Marks this page's own log lines and is also handed to the facade with the load request.
 */
const LOG_SOURCE = 'page:orlimo-tutorials';
/**
 * Written out as a text, so the tracked value stays the same when a build shortens class names.
 */
const CLASS_NAME = 'V1OrlimoTutorialsPageComponent';

/**
 * The maker's video tutorials: the playlist read afresh on every visit, each card opening its watch page in the
 * video app (or the browser), and the maker's channel offered while the API's daily quota is used up.
 */
@Component({
  selector: 'x-orlimo-tutorials-page-v1',
  imports: [V1PageFrameDirective, V1OrlimoTutorialsComponent],
  template: `
    <ng-template xPageFrame xPageFrameDesktopClass="e-page-desktop">
      <x-orlimo-tutorials-v1
        [state]="$state()"
        [datas]="$videos()"
        [failureKind]="$failureKind()"
        [icoPlay]="$dataConfigDep()?.assets?.libOrlimotutorialsIcoPlay ?? ''"
        [gfxEmpty]="$dataConfigDep()?.assets?.gfxEmpty ?? ''"
        [gfxError]="$dataConfigDep()?.assets?.gfxError ?? ''"
        (clickedTutorial)="onClickedTutorial($event)"
        (clickedRetry)="onClickedRetry()"
        (clickedChannel)="onClickedChannel()"
      />
    </ng-template>
  `,
  // On the desktop the page sits directly in the layout's page area and scrolls by itself.
  styles: '.e-page-desktop { flex: 1 1 auto; min-height: 0; overflow-y: auto; }',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoTutorialsPageComponent extends V2BasePageParentComponent implements OnInit {
  private readonly facade = inject(V1OrlimoTutorialsFacade);
  private readonly launcher = inject(V1NativeAppLauncherService);
  private readonly browser = inject(V1NativeBrowserService);
  private readonly tracking = inject(V1TrackingService);
  private readonly debug = inject(V1ShakeDebuggerService);

  /**
   * True while the playlist id or the key is missing; set and cleared on entering the page.
   */
  readonly $configFailure = signal(false);
  /**
   * The three signals are undefined until their stream first emits, which $state shows as loading.
   */
  private readonly $data = toSignal(this.facade.tutorialsData$, { initialValue: undefined });
  private readonly $loaded = toSignal(this.facade.tutorialsLoaded$, { initialValue: undefined });
  private readonly $error = toSignal(this.facade.tutorialsError$, { initialValue: undefined });

  readonly $videos = computed<TutorialVideo[]>(() => this.$data() ?? []);
  readonly $failureKind = computed(() => this.$error()?.kind ?? 'generic');
  /**
   * The order decides: a failure wins over the loaded flag, so a load that ended with an error
   * does not look like an empty playlist. Without a failure, loaded undefined or false gives
   * "loading", true with two videos gives "data", and true with none gives "empty".
   */
  readonly $state = computed(() => {
    if (this.$configFailure() || this.$error()) return 'failure';
    if (this.$loaded() !== true) return 'loading';
    return this.$videos().length ? 'data' : 'empty';
  });

  override ionViewWillEnter(): void {
    this.track('navTo_tutorials', {});
    // Comes before the config check, so the facade is reset even when no load can follow.
    this.facade.reset();
    const general = this.$dataConfigDep()?.general;
    const playlistId = general?.youtubePlaylistId;
    const apiKey = general?.youtubeApiKey;
    // An empty text counts as missing, just like undefined.
    if (!playlistId || !apiKey) {
      // Only whether each is set: the key itself never reaches a log line.
      this.log(
        'orlimo-tutorials/config-missing',
        `Cannot load tutorials: playlistId=${!!playlistId}, apiKey=${!!apiKey}.`,
      );
      this.$configFailure.set(true);
      return;
    }
    // Without this, a failure from an earlier entry would keep hiding the result, since $state
    // checks it first.
    this.$configFailure.set(false);
    this.facade.getTutorials(playlistId, apiKey, LOG_SOURCE);
  }

  onClickedTutorial(videoId: string): void {
    // The id must be in the current list, because the watch address is taken from the list entry.
    // An unknown id is logged, but neither tracked nor opened.
    const video = this.$videos().find((entry) => entry.videoId === videoId);
    if (!video) {
      this.log('orlimo-tutorials/unknown-video', `Tapped videoId "${videoId}" is not in the loaded list. Ignoring.`);
      return;
    }
    this.track('orlimoTutorials_clickedTutorial', { videoId });
    this.open(video.watchUrl);
  }

  onClickedRetry(): void {
    // Runs the whole entry again, so the config is read anew and the visit is tracked once more.
    this.ionViewWillEnter();
  }

  onClickedChannel(): void {
    const channel = this.$dataConfigDep()?.general.youtubeChannelUrl;
    // Without a channel address in the config the tap has no effect.
    if (channel) this.open(channel);
  }

  /** The video app where one takes the address, else the browser; nothing waits for it. */
  private open(url: string): void {
    this.launcher.openUrl(url).catch((error: unknown) => {
      this.log('orlimo-tutorials/open-failed', `Opening in the browser instead: ${String(error)}`);
      this.browser.open({ url });
    });
  }

  private track(name: string, params: Record<string, unknown>): void {
    // Drops query and fragment, then one leading slash: "/tutorials?from=home#top" becomes
    // "tutorials".
    const route = this._router.url.split(/[?#]/)[0].replace(/^\//, '');
    // Class and route come after the spread, so they win over params of the same name.
    this.tracking.logEvent(name, { ...params, class: CLASS_NAME, route });
  }

  private log(event: string, detail: string): void {
    this.debug.logDebug(event, detail, LOG_SOURCE);
  }
}
