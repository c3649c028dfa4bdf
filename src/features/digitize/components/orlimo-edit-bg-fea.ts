/*
 * Binds the background editor view to a removal run, a stage canvas and the stored cut-outs. A
 * photo given in `src` goes to the canvas once the load hooks let it through. A removal sends the
 * canvas's pixels to the run, then decodes the returned blob and puts it back on the stage, which
 * opens the way to finishing. The run and the library hold state outside this component, so the
 * reset and destroy hooks have to stop or clear them.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
  signal,
  type OnDestroy,
} from '@angular/core';
import { BehaviorSubject, combineLatest, distinctUntilChanged, map, type Observable } from 'rxjs';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V2BaseFeatureExtComponent } from '@framework/base/base-feature-ext';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1OrlimoEditBgAnalytics } from '@features/digitize/services/edit-bg-analytics';
import {
  EDIT_BG_LOG_SOURCE,
  V1OrlimoAiBgRemovalService,
} from '@features/digitize/services/orlimo-ai-bg-removal.service';
import { V1OrlimoCutOutLibraryService } from '@features/digitize/services/orlimo-cut-out-library.service';
import {
  type EditBgActionKind,
  type EditBgTab,
  V1OrlimoEditBgComponent,
} from '@features/digitize/views/orlimo-edit-bg';
import { V1OrlimoEditBgCanvas } from './edit-bg-canvas';
import { V1OrlimoEditBgCutOutActions } from './edit-bg-cut-out-actions';
import { V1OrlimoEditBgFinish } from './edit-bg-finish';

/**
 * The phases in which a run counts as busy and has a phase label; idle, done and failed are absent
 * on purpose, as each has its own handling below.
 */
const BUSY_PHASES = ['uploading', 'processing', 'downloading'];

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text rather
 * than read for a message.
 */
function errMsg(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The background editor: the source photo, the AI removal run, the backdrop and the tabs; "Use this photo"
 * hands back a PNG object URL. Its helpers hold the picture on the stage and the stored cut-out tiles.
 */
@Component({
  selector: 'x-orlimo-edit-bg-fea-v1',
  imports: [V1OrlimoEditBgComponent],
  template: `
    <x-orlimo-edit-bg-v1
      [state]="$state()"
      [photoPixels]="$photoPixels()"
      [photoVersion]="$photoVersion()"
      [hasTransparency]="$hasTransparency()"
      [backdrop]="$backdrop()"
      [isSampling]="$isSampling()"
      [actionKind]="$actionKind()"
      [runPercent]="run.$percent()"
      [runPhaseKey]="$runPhaseKey()"
      [errorKey]="$errorKey()"
      [tab]="$tab()"
      (tabChange)="$tab.set($event)"
      [cutOuts]="library.$entries()"
      [isLibraryLoading]="library.$isLoading()"
      [libraryErrorKey]="library.$errorKey()"
      [isSignedIn]="$isSignedIn()"
      [canFinish]="$canFinish()"
      [isBusy]="$isBusy()"
      (clickedAction)="onClickedAction($event)"
      (clickedCancelRun)="run.cancel()"
      (changedBackdrop)="onChangedBackdrop($event)"
      (clickedSampler)="$isSampling.set(!$isSampling())"
      (sampledBackdrop)="onSampledBackdrop($event)"
      (endedSampling)="$isSampling.set(false)"
      (clickedCutOut)="cutOuts.open($event)"
      (longPressedCutOut)="cutOuts.longPressed($event)"
      (clickedRetryLibrary)="cutOuts.retry()"
      (clickedFinish)="onClickedFinish()"
    />
  `,
  styles: ':host { display: block; height: 100%; }',
  providers: [V1OrlimoEditBgCanvas, V1OrlimoEditBgCutOutActions, V1OrlimoEditBgFinish],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoEditBgFeaComponent extends V2BaseFeatureExtComponent implements OnDestroy {
  /**
   * The run and the library are not among this component's providers, unlike the canvas, cut-out
   * actions and finish helpers. Their state can therefore outlive one editor, while those three
   * get a new instance with each editor.
   */
  protected readonly run = inject(V1OrlimoAiBgRemovalService);
  protected readonly library = inject(V1OrlimoCutOutLibraryService);
  private readonly canvas = inject(V1OrlimoEditBgCanvas);
  protected readonly cutOuts = inject(V1OrlimoEditBgCutOutActions);
  private readonly analytics = inject(V1OrlimoEditBgAnalytics);
  private readonly auth = inject(V1OrlimoAuthFacade);
  private readonly finish = inject(V1OrlimoEditBgFinish);
  private readonly debug = inject(V1ShakeDebuggerService);

  readonly src = input<string | null>(null);
  readonly initialTab = input<EditBgTab>('editor');
  readonly confirmedPhoto = output<string>();
  readonly requestedSignIn = output<void>();

  /**
   * Fields initialise from top to bottom, so `canvas` has to be injected above these read-only
   * views of its signals. Writes go through the canvas itself.
   */
  readonly $state = this.canvas.$state.asReadonly();
  readonly $photoPixels = this.canvas.$photoPixels.asReadonly();
  readonly $photoVersion = this.canvas.$photoVersion.asReadonly();
  readonly $hasTransparency = this.canvas.$hasTransparency.asReadonly();
  readonly $hasCutOut = this.canvas.$hasCutOut.asReadonly();
  /**
   * Finishing depends on a cut-out being held, not on the transparency flag, so it stays closed
   * between `markTransparent` and a successful decode unless a cut-out was already there.
   */
  readonly $canFinish = computed(() => this.$hasCutOut());
  /**
   * Starts on a fixed tab because bound inputs are not yet available while fields initialise;
   * `_xDataReset` applies `initialTab`.
   */
  readonly $tab = signal<EditBgTab>('editor');
  readonly $backdrop = this.canvas.$backdrop.asReadonly();
  readonly $isSampling = signal(false);
  readonly $isSignedIn = this.auth.$isLoggedIn;
  readonly $uid = this.auth.$uid;
  readonly $isBusy = computed(() => BUSY_PHASES.includes(this.run.$phase()));
  readonly $errorKey = computed(() => this.run.$errorKey());
  /**
   * Builds a translation key while busy, for example 'uploading' becomes 'phase_uploading', and
   * gives null otherwise.
   */
  readonly $runPhaseKey = computed(() => {
    const phase = this.run.$phase();
    return BUSY_PHASES.includes(phase) ? `phase_${phase}` : null;
  });
  /**
   * The order of the tests matters: the run's own phase wins over the photo's transparency, and
   * sign-in counts last. A 'done' run over a photo without transparency, for a signed-in user,
   * falls through to 'remove'. A phase other than failed, idle or done reads as running, even if
   * BUSY_PHASES lacks it.
   */
  readonly $actionKind = computed((): EditBgActionKind => {
    const phase = this.run.$phase();
    if (phase === 'failed') return 'failed';
    if (phase !== 'idle' && phase !== 'done') return 'running';
    if (this.$hasTransparency()) return 'done';
    return this.$isSignedIn() ? 'remove' : 'sign-in';
  });

  /**
   * Gate for loading: it holds false until `_xDataFetch` opens it, and a reset closes it again.
   */
  private readonly requested$ = new BehaviorSubject(false);

  constructor() {
    super();
    // Both are passed as functions so that the helper reads the user id at the moment of use and
    // not the one present at construction.
    this.cutOuts.attach({ uid: () => this.$uid(), showEditor: () => this.$tab.set('editor') });
  }

  protected override _xFacadesPre(): Observable<unknown>[] {
    // The pair is folded into one string, such as 'true:u1' or 'false:', because
    // `distinctUntilChanged` compares by identity and would let each new array through.
    const signedIn$ = combineLatest([this.auth.isLoggedIn$, this.auth.uid$]).pipe(
      map(([loggedIn, uid]) => `${loggedIn}:${uid ?? ''}`),
      distinctUntilChanged(),
    );
    return [this.requested$, signedIn$];
  }

  /**
   * Index 0 is `requested$`, so the order of the array returned by `_xFacadesPre` must not change.
   * The sign-in state does not block loading, since a signed-out user can still see the photo.
   */
  protected override _xFacadesLoadesValidation(values: unknown[]): boolean {
    return values[0] === true;
  }

  /**
   * The run is cancelled before its state is reset, so a run in progress is stopped first. The
   * canvas is emptied here too, which keeps the preserve test in the init hook from holding on to
   * the old picture.
   */
  protected override _xDataReset(): void {
    this.run.cancel();
    this.run.reset();
    this.library.clear();
    this.requested$.next(false);
    this.canvas.reset();
    this.$isSampling.set(false);
    this.$tab.set(this.initialTab());
  }

  protected override _xDataFetch(): void {
    this.requested$.next(true);
  }

  /**
   * Can run again for the same editor, for instance after the sign-in state changes, so it must
   * not load `src` over work in progress. The library is refreshed before that decision, and only
   * for a known user.
   */
  protected override _xInitOrUpdateAfterAllDataReady(): void {
    const uid = this.$uid();
    if (uid) this.library.refresh(uid);
    const phase = this.run.$phase();
    // The stage is kept if a run is active or done, a cut-out is held, or pixels are already
    // shown. An idle run with an 800x600 photo in state 'data' is kept; an idle run with no pixels
    // loads `src`.
    const preserve =
      (phase !== 'idle' && phase !== 'failed') ||
      this.canvas.holdsCutOut() ||
      (this.$photoPixels() !== null && this.$state() === 'data');
    if (preserve) {
      this.log('init/skip-reload', this.summary('preserve'));
      // Returning early skips the load that would otherwise end the loading state, so it is ended
      // here.
      if (this.$state() === 'loading') this.canvas.$state.set('data');
      return;
    }
    const src = this.src();
    if (!src) {
      this.canvas.showNothing();
      return;
    }
    // A source can be a very long data URL, so the log takes only its first 48 characters.
    this.log('init/load-src', `${this.summary('load ')} ${src.slice(0, 48)}`);
    void this.canvas.load(src);
  }

  ngOnDestroy(): void {
    const phase = this.run.$phase();
    // A run never outlives the editor. The page around it is destroyed after it, and cancels the run itself
    // to note the phase it was left in; this cancel therefore waits until that destroy pass is over.
    if (BUSY_PHASES.includes(phase))
      queueMicrotask(() => {
        // The phase is read again because the page may have cancelled the run between the queueing
        // and this microtask.
        if (BUSY_PHASES.includes(this.run.$phase())) this.run.cancel();
      });
    else if (phase === 'idle' || phase === 'failed') this.run.reset();
    this.library.clear();
  }

  /**
   * 'running' and 'done' deliberately do nothing. A failed run is reset before the retry so that
   * the new one does not start from the failed phase.
   */
  onClickedAction(kind: EditBgActionKind): void {
    if (kind === 'sign-in') this.requestedSignIn.emit();
    else if (kind === 'failed') {
      this.run.reset();
      void this.startRun();
    } else if (kind === 'remove') void this.startRun();
  }

  onChangedBackdrop(colour: string): void {
    this.$isSampling.set(false);
    this.canvas.setBackdrop(colour);
  }

  /**
   * Sampling stays on here, unlike in `onChangedBackdrop`, so several colours can be tried until
   * the view reports `endedSampling`.
   */
  onSampledBackdrop(colour: string): void {
    this.canvas.setBackdrop(colour);
  }

  async onClickedFinish(): Promise<void> {
    if (!this.$canFinish()) return;
    // The summary is passed as a function, so the helper gets the state as it is when it logs. An
    // empty result emits nothing.
    const url = await this.finish.encode(() => this.summary(''));
    if (url) this.confirmedPhoto.emit(url);
  }

  /**
   * User id and pixels are taken before the first await, so the run and the library refresh use
   * the same user even if the session changes meanwhile. Without either, nothing starts and no
   * analytics event is sent.
   */
  private async startRun(): Promise<void> {
    const uid = this.$uid();
    const pixels = this.canvas.runInput();
    if (!uid || !pixels) return;
    this.$isSampling.set(false);
    this.analytics.removalStarted();
    const result = await this.run.start(pixels, uid);
    if (!result) {
      this.log('editor/post-run', this.summary('no-result'));
      return;
    }
    // The removal has succeeded by now, so the photo is marked and the library refreshed before
    // decoding. If the decode then fails, these steps stand and the failure is only logged.
    this.canvas.markTransparent();
    this.$tab.set('editor');
    this.log('editor/unlocked', this.summary(`ts=${result.ts}`));
    this.library.refresh(uid);
    this.log('decode/start', `run-cut-out type=${result.cutOut.type || 'unknown'} size=${result.cutOut.size}`);
    try {
      const cut = await this.canvas.decodeBlob(result.cutOut);
      this.canvas.presentCutOut(cut);
      this.log('editor/presented', this.summary(`cutOut=${cut.width}x${cut.height}`));
    } catch (error) {
      this.log('decode/failed', `run-cut-out err=${errMsg(error)} ${this.summary('after-fail')}`);
    }
  }

  /**
   * Joins the label and the state into one log line, for example 'preserve phase=done action=done
   * hasT=true hasCut=true backdrop=null tab=editor pixels=800x600 state=data'.
   */
  private summary(label: string): string {
    const pixels = this.$photoPixels();
    return [
      label,
      `phase=${this.run.$phase()}`,
      `action=${this.$actionKind()}`,
      `hasT=${this.$hasTransparency()}`,
      `hasCut=${this.$hasCutOut()}`,
      `backdrop=${this.$backdrop() ?? 'null'}`,
      `tab=${this.$tab()}`,
      `pixels=${pixels ? `${pixels.width}x${pixels.height}` : 'null'}`,
      `state=${this.$state()}`,
    ].join(' ');
  }

  private log(key: string, value: string): void {
    this.debug.logDebug(key, value, EDIT_BG_LOG_SOURCE);
  }
}
