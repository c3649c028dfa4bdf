/*
 * Plays a pattern's thread order as spoken pins and keeps the index, phase and interval that the
 * belt and controls views show. A press on play starts an async cycle that reads a pin, waits,
 * checks that a guest is online and commits the next index; prev, next and belt moves use the same
 * commit, which emits the index, saves progress and opens the colour dialog. Interruptions go
 * through one pause method that bumps the run token, so the cycle compares its token after every
 * await. Once paused, only another press on play starts a cycle.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  inject,
  input,
  linkedSignal,
  type OnChanges,
  output,
  signal,
  type SimpleChanges,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { V1OrlimoMaintenanceFacade } from '@backend/maintenance/maintenance.facade';
import { V1OrlimoRemoteConfigService } from '@backend/remote-config/orlimo-remote-config.service';
import type { ParsedPattern, ThreadItem } from '@engine/index';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1NativeNetworkService } from '@framework/native/native-network.service';
import { V1_DEV_BUILD } from '@framework/utils/build-flags';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import '@shell/modal/shared-dialogs.model';
import '@features/weave/components/dialogs/weave-dialogs.model';
import { V1OrlimoVoiceService } from '@features/weave/services/orlimo-voice.service';
import { V1OrlimoWeaveProgressService } from '@backend/weave/orlimo-weave-progress.service';
import { V1OrlimoWeaveBeltComponent } from '@features/weave/views/weave-belt/orlimo-weave-belt';
import { V1OrlimoWeaveControlsComponent } from '@features/weave/views/weave-controls/orlimo-weave-controls';
import { v1WeaveClampIndex, v1WeaveClampInterval, v1WeaveColorChange } from './weave-player-rules';
import {
  DEFAULT_SHORT_BREAK_INTERVAL,
  DEV_SHORT_BREAK_INTERVAL,
  type WeavePauseReason,
  type WeavePlayerPhase,
} from './weave-player.model';

const SOURCE = 'feat:orlimo-weave-player';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Walks the user through the pin order: speaks the current pin, waits the interval, moves on, until one of
 * its pause reasons stops it. A run token makes every wait of a superseded cycle end without effect.
 */
@Component({
  selector: 'x-orlimo-weave-player-fea-v1',
  imports: [V1OrlimoWeaveBeltComponent, V1OrlimoWeaveControlsComponent],
  template: `
    <x-orlimo-weave-belt-v1
      [order]="$order()"
      [index]="$currIndex()"
      (dragStarted)="onBeltDragStarted()"
      (indexChanged)="onBeltIndexChanged($event)"
    />
    <x-orlimo-weave-controls-v1
      [isPlaying]="$isPlaying()"
      [interval]="$interval()"
      [canPrev]="$canPrev()"
      [canNext]="$canNext()"
      (clickedPlay)="onClickedPlay()"
      (clickedPause)="onClickedPause()"
      (clickedPrev)="onClickedPrev()"
      (clickedNext)="onClickedNext()"
      (intervalChanged)="onIntervalChanged($event)"
    />
  `,
  styles: ':host { display: flex; flex-direction: column; width: 100%; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoWeavePlayerFeaComponent implements OnChanges {
  private readonly voice = inject(V1OrlimoVoiceService);
  private readonly progress = inject(V1OrlimoWeaveProgressService);
  private readonly network = inject(V1NativeNetworkService);
  private readonly core = inject(V1NativeCoreService);
  private readonly remoteConfig = inject(V1OrlimoRemoteConfigService);
  private readonly maintenance = inject(V1OrlimoMaintenanceFacade);
  private readonly modals = inject(V1OrlimoModalService);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly devBuild = inject(V1_DEV_BUILD);

  readonly pattern = input<ParsedPattern | null>(null);
  readonly signedIn = input(false);
  readonly initialIndex = input(0);

  readonly indexChanged = output<number>();
  readonly intervalChanged = output<number>();
  readonly shortBreakDue = output<void>();
  readonly reachedEnd = output<void>();

  /**
   * A missing pattern or an order that is not an array gives an empty list, so later code can read
   * its length without a check.
   */
  readonly $order = computed<ThreadItem[]>(() => {
    const order = this.pattern()?.order;
    return Array.isArray(order) ? order : [];
  });
  /** The pin the player stands at: back at the starting pin whenever the pattern or its starting pin changes. */
  readonly $currIndex = linkedSignal(() => v1WeaveClampIndex(this.initialIndex(), this.$order().length));
  readonly $interval = signal(3);
  readonly $phase = signal<WeavePlayerPhase>('idle');
  readonly $isPlaying = computed(() => this.$phase() !== 'idle');
  readonly $canPrev = computed(() => this.$currIndex() > 0);
  /**
   * For an empty order this tests 0 < -1 and stays false; with 5 pins it turns false at index 4.
   */
  readonly $canNext = computed(() => this.$currIndex() < this.$order().length - 1);

  /**
   * Number of the current run: a cycle owns the player only while the token it was given equals
   * this.
   */
  private runToken = 0;
  private readsSinceBreak = 0;
  /**
   * The threshold last written to the debug log; null makes the next read log it again.
   */
  private loggedThreshold: number | null = null;
  /**
   * Ends the running cooldown early; null while no cooldown is pending.
   */
  private cancelCooldown: (() => void) | null = null;

  constructor() {
    effect(() => {
      // Untracked because pause reads the phase: the effect should rerun when the maintenance
      // signal changes, not at each phase change.
      if (this.maintenance.$isActive()) untracked(() => this.pause('maintenance'));
    });
    this.core.onPause.pipe(takeUntilDestroyed()).subscribe(() => {
      // Only a guest's playback stops when the app goes to the background; a signed-in user's
      // cycle runs on.
      if (!this.signedIn() && this.$isPlaying()) this.pause('appDeactivate');
    });
    // Clears a pending timer and silences the voice, so no cycle goes on after the component is
    // gone.
    inject(DestroyRef).onDestroy(() => this.pause('destroyed'));
  }

  // A new pattern or starting pin stops the playback; the index follows them by itself.
  ngOnChanges(changes: SimpleChanges): void {
    // Handled first and left early, since one pause covers both inputs changing together. The
    // break count restarts only here; a new starting pin alone keeps it.
    if (changes['pattern']) {
      this.pause('patternChanged');
      this.readsSinceBreak = 0;
      this.loggedThreshold = null;
      return;
    }
    if (changes['initialIndex']) this.pause('initialIndexChanged');
  }

  onClickedPlay(): void {
    // The phase check keeps a second press from starting a parallel cycle, and the length check
    // guarantees the cycle an item to read.
    if (this.$phase() !== 'idle' || this.$order().length === 0) return;
    void this.runCycle(++this.runToken);
  }

  onClickedPause(): void {
    this.pause('userPause');
  }

  onClickedPrev(): void {
    void this.step(-1);
  }

  onClickedNext(): void {
    void this.step(1);
  }

  onIntervalChanged(value: unknown): void {
    // The clamped value is compared, so 12 while the interval is already 10 emits nothing; 3.6
    // becomes 4.
    const interval = v1WeaveClampInterval(value);
    if (interval === this.$interval()) return;
    this.$interval.set(interval);
    this.intervalChanged.emit(interval);
  }

  onBeltDragStarted(): void {
    this.pause('beltDrag');
  }

  onBeltIndexChanged(index: number): void {
    this.pause('beltSelect');
    this.commit(index);
  }

  /**
   * Must be called once the guest has taken the break: until then the count stays at the threshold
   * and the next spoken pin is due again.
   */
  acknowledgeShortBreak(): void {
    this.readsSinceBreak = 0;
    this.loggedThreshold = null;
  }

  private pause(reason: WeavePauseReason): void {
    // Bumped even when idle, so a cycle still waiting on an await finds its token outdated.
    this.runToken++;
    // Resolves the cooldown promise rather than just dropping the timer; otherwise the waiting
    // cycle would hang forever instead of returning.
    this.cancelCooldown?.();
    this.cancelCooldown = null;
    this.voice.stop();
    // Token, timer and voice are dealt with by now; an idle player has no phase to change and logs
    // nothing.
    if (this.$phase() === 'idle') return;
    this.$phase.set('idle');
    this.log('pause', `reason=${reason}`);
  }

  private async runCycle(token: number): Promise<void> {
    // Also ends the loop after a commit that paused for a colour change, before the new pin is
    // spoken.
    while (token === this.runToken) {
      this.$phase.set('reading');
      const item = this.$order()[this.$currIndex()];
      try {
        // An order entry is either the bare pin number or an object carrying it.
        await this.voice.readPin(typeof item === 'number' ? item : item.pin);
      } catch (error) {
        // A failed reading is logged and then treated as spoken: it counts toward the break and
        // the cycle goes on.
        this.log('runCycle/readFailed', messageOf(error));
      }
      if (token !== this.runToken) return;
      // When this is true, countRead has already paused and emitted.
      if (this.countRead()) return;
      this.$phase.set('cooldown');
      // The interval is read when the wait begins, 3 giving 3000 ms; a change during the wait
      // applies from the next pin.
      await this.cooldown(this.$interval() * 1000);
      if (token !== this.runToken) return;
      // Checked after the cooldown, so the last pin is also spoken and waited out. Pausing comes
      // before the emit, so listeners find the player idle.
      if (!this.$canNext()) {
        this.pause('reachedEnd');
        this.reachedEnd.emit();
        return;
      }
      const online = await this.canAdvanceOnline();
      if (token !== this.runToken) return;
      if (!online) {
        this.pause('offlineBlocked');
        this.openOffline();
        return;
      }
      this.commit(this.$currIndex() + 1);
    }
  }

  /** Counts a spoken pin; answers true when a short break stopped the cycle. */
  private countRead(): boolean {
    this.readsSinceBreak++;
    // A development build ignores the remote value; elsewhere a null or undefined one falls back
    // to 100.
    const threshold = this.devBuild
      ? DEV_SHORT_BREAK_INTERVAL
      : (this.remoteConfig.getNumberSync('SHORT_BREAK_INTERVAL') ?? DEFAULT_SHORT_BREAK_INTERVAL);
    const count = this.readsSinceBreak;
    if (threshold !== this.loggedThreshold) {
      this.loggedThreshold = threshold;
      this.log('shortBreak/threshold', `interval=${threshold} readsSinceBreak=${count}`);
    }
    const due = count >= threshold;
    // Logs at every tenth read and when due. With a threshold of 100, read 30 logs remaining=70;
    // read 101 logs 0 rather than -1.
    if (count % 10 === 0 || due) {
      this.log(
        'shortBreak/progress',
        `reads=${count} interval=${threshold} remaining=${Math.max(0, threshold - count)}`,
      );
    }
    if (!due) return false;
    // A signed-in user gets no break: the count starts over and the cycle continues.
    if (this.signedIn()) {
      this.readsSinceBreak = 0;
      this.loggedThreshold = null;
      return false;
    }
    this.log('shortBreak/due', `interval=${threshold} readsSinceBreak=${count}`);
    this.pause('shortBreakDue');
    this.shortBreakDue.emit();
    return true;
  }

  private cooldown(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined = undefined;
      // Shared by the timer and by pause, whichever comes first. The identity check keeps it from
      // clearing the cancel function of a later cooldown.
      const done = (): void => {
        clearTimeout(timer);
        if (this.cancelCooldown === done) this.cancelCooldown = null;
        resolve();
      };
      timer = setTimeout(done, ms);
      this.cancelCooldown = done;
    });
  }

  private async step(by: number): Promise<void> {
    // Stops the cycle before the status check, so it cannot advance the index while that is
    // awaited.
    this.pause('step');
    // The index is read after the await, so the step counts from where the player stands then.
    // Stepping past either end is clamped in commit and changes nothing.
    if (await this.canAdvanceOnline()) this.commit(this.$currIndex() + by);
    else this.openOffline();
  }

  private async canAdvanceOnline(): Promise<boolean> {
    if (this.signedIn()) return true;
    try {
      return (await this.network.getStatus()).connected === true;
    } catch (error) {
      // An unreadable status lets the guest move on rather than blocking the weaving.
      this.log('canAdvanceOnline/statusFailed', messageOf(error));
      return true;
    }
  }

  private openOffline(): void {
    this.modals.open({ kind: 'orlimo-digitize-offline', data: { onClose: () => this.modals.close() } });
  }

  private commit(target: number): void {
    const order = this.$order();
    if (order.length === 0) return;
    // With 5 pins a target of 7 becomes 4 and -1 becomes 0. If that is the current position,
    // nothing is emitted, saved or opened.
    const position = v1WeaveClampIndex(target, order.length);
    const before = this.$currIndex();
    if (position === before) return;
    const change = v1WeaveColorChange(order[before], order[position]);
    this.$currIndex.set(position);
    this.indexChanged.emit(position);
    const customId = this.pattern()?.customId;
    if (customId) {
      // Not awaited: the move stands even if saving fails, which is only logged. A pattern without
      // a customId is not saved.
      this.progress
        .setProgress(customId, position)
        .catch((error: unknown) => this.log('persistProgress/failed', `index=${position}; error=${messageOf(error)}`));
    }
    // Comes last, so the index already stands at the new pin when the dialog opens. The pause
    // stops a running cycle until the user presses play again.
    if (change) {
      this.pause('colorChange');
      this.log('colorChange', `from=${change.fromColor}; to=${change.toColor}`);
      this.modals.open({ kind: 'orlimo-weave-color', data: change });
    }
  }

  private log(key: string, value: string): void {
    this.debug.logDebug(key, value, SOURCE);
  }
}
