import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { V1OrlimoUserFacade } from '@backend/user/user.facade';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1NativeFirebasePerformanceService } from '@framework/native/native-firebase-performance.service';
import { V1TrackingService } from '@framework/tracking/tracking.service';
import type { FramePinsSelection } from '@shell/frame-pins-chooser/frame-pins-chooser.model';
import { V1OrlimoDigitizeChoices } from './digitize-choices';

const PAGE_CLASS = 'V1OrlimoDigitizePageComponent';
const TRACE = 'digitize_trace';
/** An analytics text parameter is sent only when it is non-empty and at most this long. */
const MAX_PARAM_LENGTH = 100;

/** What a run tells the analytics and the performance monitor: the "digitize_started" event and the run's trace. */
@Injectable()
export class V1OrlimoDigitizeRunTelemetry {
  private readonly tracking = inject(V1TrackingService);
  private readonly performance = inject(V1NativeFirebasePerformanceService);
  private readonly user = inject(V1OrlimoUserFacade);
  private readonly core = inject(V1NativeCoreService);
  private readonly router = inject(Router);
  private readonly choices = inject(V1OrlimoDigitizeChoices);

  /** Logs "digitize_started" with the choices the run goes with. */
  logStarted(framePins: FramePinsSelection | null): void {
    const text = (value: string | undefined) => (value && value.length <= MAX_PARAM_LENGTH ? value : undefined);
    const params: Record<string, unknown> = {};
    const kitId = text(this.choices.$selectedKit().kit.id);
    const shape = text(framePins?.shape);
    const size = text(framePins?.size);
    if (kitId) params['kit_id'] = kitId;
    if (shape) params['shape'] = shape;
    if (size) params['pin_size'] = size;
    const lines = this.choices.$totalLines();
    const accuracy = this.choices.$accuracyUiLevel();
    if (typeof lines === 'number') params['line_count'] = lines;
    if (typeof accuracy === 'number') params['accuracy'] = accuracy;
    params['class'] = PAGE_CLASS;
    params['route'] = this.router.url.split(/[?#]/)[0].replace(/^\//, '');
    this.tracking.logEvent('digitize_started', params);
  }

  /** Starts the run's trace with the shape, the user's region and the platform. */
  async startTrace(framePins: FramePinsSelection | null): Promise<void> {
    const record = await firstValueFrom(this.user.data$);
    const attributes: Record<string, string> = {};
    if (framePins?.shape) attributes['shape'] = framePins.shape;
    if (typeof record?.country === 'string' && record.country) attributes['region'] = record.country;
    attributes['os'] = this.core.getPlatform();
    await this.performance.startTrace(TRACE, attributes);
  }

  stopTrace(): void {
    void this.performance.stopTrace(TRACE);
  }
}
