import { Injectable, inject } from '@angular/core';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeNetworkService } from '@framework/native/native-network.service';
import { V1_DEV_BUILD } from '@framework/utils/build-flags';
import type { V1OrlimoAdFullscreenFeaComponent } from '@shell/ads/fullscreen/orlimo-ad-fullscreen-fea';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import '@shell/modal/shared-dialogs.model';
import type { DigitizeStartOptions } from '@features/digitize/services/orlimo-digitize.model';
import { V1OrlimoDigitizeService } from '@features/digitize/services/orlimo-digitize.service';
import { V1OrlimoDigitizeAdGate } from './digitize-ad-gate';
import { DIGITIZE_LOG_SOURCE, V1OrlimoDigitizeChoices } from './digitize-choices';
import { V1OrlimoDigitizeCompletion } from './digitize-completion';
import { V1OrlimoDigitizeRunTelemetry } from './digitize-run-telemetry';
import { v1DigitizeResultSummary } from './digitize-wizard-steps';

/** What the run reads of the page. */
export interface DigitizeRunHost {
  isShown(): boolean;
  fullscreen(): V1OrlimoAdFullscreenFeaComponent | undefined;
}

/**
 * One generator run from the Start button: the online check, the development build's mock offer, the request
 * from the choices, and its end; and the try count, which the wizard keeps only toward the result page and the
 * background editor.
 */
@Injectable()
export class V1OrlimoDigitizeRun {
  private readonly digitize = inject(V1OrlimoDigitizeService);
  private readonly choices = inject(V1OrlimoDigitizeChoices);
  private readonly adGate = inject(V1OrlimoDigitizeAdGate);
  private readonly telemetry = inject(V1OrlimoDigitizeRunTelemetry);
  private readonly completion = inject(V1OrlimoDigitizeCompletion);
  private readonly network = inject(V1NativeNetworkService);
  private readonly modals = inject(V1OrlimoModalService);
  private readonly isDevBuild = inject(V1_DEV_BUILD);
  private readonly debug = inject(V1ShakeDebuggerService);

  private host: DigitizeRunHost = { isShown: () => false, fullscreen: () => undefined };
  private keepTries = false;

  attach(host: DigitizeRunHost): void {
    this.host = host;
    this.adGate.attach(() => host.fullscreen());
  }

  async start(): Promise<void> {
    this.log('orlimo-digitize/start', 'Start Digitizing button clicked.');
    let connected: boolean;
    try {
      connected = (await this.network.getStatus()).connected;
    } catch {
      return;
    }
    if (!connected) {
      this.modals.open({ kind: 'orlimo-digitize-offline', data: { onClose: () => this.modals.close() } });
      return;
    }
    const framePins = this.choices.$framePins();
    const photo = this.choices.$composedPhoto();
    const useMock = this.isDevBuild ? await this.digitize.showDevMockPopup() : false;
    const totalLines = this.choices.$totalLines();
    const accuracyLevel = this.choices.$accuracyLevel();
    this.log(
      'start/gate',
      `hasPhoto=${photo !== null} shape=${framePins?.shape ?? null} size=${framePins?.size ?? null} ` +
        `devMock=${useMock ? 'accepted' : 'declined'} totalLines=${totalLines ?? 'MISSING'} ` +
        `accuracyLevel=${accuracyLevel ?? 'MISSING'} `,
    );
    if (!useMock && !photo) return;
    this.telemetry.logStarted(framePins);
    this.adGate.runStarting();
    await this.telemetry.startTrace(framePins);
    const options: DigitizeStartOptions = { useMock };
    if (framePins) {
      options.shape = framePins.shape;
      options.size = framePins.size;
    }
    if (photo) options.photo = { data: photo.data, width: photo.width, height: photo.height };
    if (totalLines !== null) options.totalLines = totalLines;
    if (accuracyLevel !== null) options.accuracyLevel = accuracyLevel;
    this.completion.preload();
    try {
      const result = await this.digitize.start(options);
      // The pattern is decoded here once; the result page and weaving take the same decode.
      const summary = v1DigitizeResultSummary(this.digitize.patternOf(result).record, result.previewBytes.byteLength);
      this.adGate.complete(() => {
        this.adGate.showAfterRun();
        this.keepTries = true;
        this.completion.complete(result, summary, useMock);
      });
    } catch (failure) {
      if (failure === 'cancelled') this.log('orlimo-digitize/cancelled', 'Digitization cancelled by user.');
      else
        this.log(
          'orlimo-digitize/error',
          `Digitization error: ${failure instanceof Error ? failure.message : String(failure)}`,
        );
      // The run's worker ended with it: the user stays in the wizard, and the next run finds one ready again.
      if (this.host.isShown()) this.digitize.prepare();
    } finally {
      this.adGate.runEnded();
      this.telemetry.stopTrace();
    }
  }

  /** Cancel the Process: a completion waiting for the ad warning is dropped with the run. */
  cancel(): void {
    this.adGate.reset();
    this.digitize.cancel();
  }

  /** The wizard goes to the background editor: the tries so far count on. */
  keepTriesOnLeave(): void {
    this.keepTries = true;
  }

  /** The wizard was left: nothing waits for the ad warning, and the tries start over unless it went where they count on. */
  left(): void {
    this.adGate.reset();
    if (!this.keepTries) this.digitize.previewTryCount = 0;
    this.keepTries = false;
  }

  private log(key: string, text: string): void {
    this.debug.logDebug(key, text, DIGITIZE_LOG_SOURCE);
  }
}
