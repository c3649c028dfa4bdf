/*
 * Tests the pull-to-refresh component by firing the refresher's events by hand on its
 * ion-refresher element. Two methods of that element are replaced: getProgress answers from the
 * shared progress variable, and complete counts its calls. The haptics service is a mock, and the
 * host counts the refresh requests it receives. The move helper sets the progress before it fires
 * ionPull, because the component asks for it while handling that event.
 */
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { V1NativeHapticsService } from '@framework/native/native-haptics.service';
import { V1PullToRefreshComponent } from './pull-to-refresh';

@Component({
  imports: [V1PullToRefreshComponent],
  template: '<x-pull-to-refresh-v1 [disabled]="disabled()" (requestedRefresh)="refreshes = refreshes + 1" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly disabled = signal(false);
  readonly refresher = viewChild.required(V1PullToRefreshComponent);
  refreshes = 0;
}

describe('V1PullToRefreshComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let control: HTMLElement;
  let impactLight: ReturnType<typeof vi.fn>;
  let progress: number;
  let completes: number;

  // The timer fires after the promise callbacks already queued, so the component's wait for the
  // progress, and the tick that may follow, are over when this resolves.
  const flush = () => new Promise((done) => setTimeout(done));
  const fire = async (name: 'ionPullStart' | 'ionPull' | 'ionRefresh') => {
    control.dispatchEvent(new CustomEvent(name));
    await flush();
  };
  /** One movement of the pull at the given progress of the control. */
  const move = async (at: number) => {
    progress = at;
    await fire('ionPull');
  };
  const failureLine = () => fixture.nativeElement.querySelector('.e-pull-to-refresh__failed')?.textContent ?? null;

  beforeEach(() => {
    impactLight = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: V1NativeHapticsService, useValue: { impactLight } }],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { ui_kit: { pull_to_refresh_failed_p: "Couldn't refresh. Pull to try again." } });
    translate.use('en');
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
    control = fixture.nativeElement.querySelector('ion-refresher');
    progress = 0;
    completes = 0;
    // The element exists only after the first render, so this comes after the detection above. The
    // component calls both methods on this same element and so gets the test's answers.
    Object.assign(control, {
      getProgress: async () => progress,
      complete: async () => void completes++,
    });
  });

  it('sits in the fixed slot of the page content', () => {
    expect(fixture.nativeElement.querySelector('x-pull-to-refresh-v1').getAttribute('slot')).toBe('fixed');
  });

  it('ticks once per pull when it passes the release threshold, and again on the next pull', async () => {
    await fire('ionPullStart');
    await move(0.5);
    expect(impactLight).not.toHaveBeenCalled();
    // 1.1 passes the full pull and ticks. Falling back to 0.6 and rising to 1.3 stays silent,
    // because the component remembers the tick until the next ionPullStart clears it.
    await move(1.1);
    await move(0.6);
    await move(1.3);
    expect(impactLight).toHaveBeenCalledTimes(1);
    await fire('ionPullStart');
    // Exactly 1 is enough here: without the Material classes the threshold is a full pull, with
    // the limit itself included.
    await move(1);
    expect(impactLight).toHaveBeenCalledTimes(2);
  });

  it('ticks past 40 % with the default Material indicator, which refreshes from there on release', async () => {
    // Both classes are needed for the lower threshold; with just one of them the component would
    // wait for a full pull.
    control.classList.add('refresher-native', 'refresher-md');
    await fire('ionPullStart');
    // The 40 % limit is exclusive, unlike the full pull: 0.4 does not tick, 0.45 does.
    await move(0.4);
    expect(impactLight).not.toHaveBeenCalled();
    await move(0.45);
    expect(impactLight).toHaveBeenCalledTimes(1);
  });

  it('asks for a refresh on release, but neither ticks nor asks while disabled', async () => {
    await fire('ionRefresh');
    expect(host.refreshes).toBe(1);
    host.disabled.set(true);
    fixture.detectChanges();
    await fire('ionPullStart');
    // 1.5 is past both thresholds, so the disabled input alone keeps the tick away.
    await move(1.5);
    await fire('ionRefresh');
    expect(impactLight).not.toHaveBeenCalled();
    expect(host.refreshes).toBe(1);
  });

  it('ends the refreshing state and shows the failure line until a successful refresh', async () => {
    expect(failureLine()).toBeNull();
    host.refresher().complete('failure');
    fixture.detectChanges();
    expect(failureLine()).toBe("Couldn't refresh. Pull to try again.");
    host.refresher().complete('success');
    fixture.detectChanges();
    expect(failureLine()).toBeNull();
    // The component ends the control's refreshing state whatever the result was, so the failure
    // and the success count one call each.
    expect(completes).toBe(2);
  });
});
