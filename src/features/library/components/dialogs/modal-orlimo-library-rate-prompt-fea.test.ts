/*
 * Drives the rating prompt through its phases and checks the analytics events, the callbacks and
 * the closing. The setup function replaces the tracking service with one that records events in an
 * array, and its show helper plays the opener's part by handing the dialog a request for a given
 * phase. The tests then tap through the component's own handlers and move a fake clock forward to
 * reach the automatic close.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { baseContextProviders, FakeAuthFacade } from '@framework/base/base.testing';
import { V1TrackingService } from '@framework/tracking/tracking.service';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import type {
  LibraryRatePromptModalData,
  LibraryRatePromptPhase,
} from '@features/library/services/library-dialogs.model';
import { V1ModalOrlimoLibraryRatePromptFeaComponent } from './modal-orlimo-library-rate-prompt-fea';

/**
 * Call show before using the component: the fixture is created without a modal request, and the
 * handlers read their data from one.
 */
function setup() {
  const events: [string, Record<string, unknown>][] = [];
  TestBed.configureTestingModule({
    providers: [
      ...baseContextProviders(new FakeAuthFacade()),
      provideTranslateService(),
      provideRouter([]),
      {
        provide: V1TrackingService,
        useValue: { logEvent: (name: string, p: Record<string, unknown>) => events.push([name, p]) },
      },
    ],
  });
  const onStar = vi.fn();
  const onBackdrop = vi.fn();
  const modals = TestBed.inject(V1OrlimoModalService);
  const fixture = TestBed.createComponent(V1ModalOrlimoLibraryRatePromptFeaComponent);
  const closed = vi.fn();
  fixture.componentInstance.modalClosed.subscribe(closed);
  // Each call builds a new request object, so the modal input changes and the dialog's effect runs
  // again even when the phase is the same as before. The component instance stays, and with it the
  // picked stars and the note that "rated" was sent.
  const show = (phase: LibraryRatePromptPhase) => {
    const data: LibraryRatePromptModalData = {
      patternId: '12',
      name: 'Owl',
      imageUrl: 'blob:x',
      phase,
      onStar,
      onBackdrop,
    };
    const request = { kind: 'orlimo-library-rate-prompt' as const, data };
    modals.open(request);
    fixture.componentRef.setInput('modal', request);
    fixture.detectChanges();
  };
  // The handlers are protected, so the test reaches them through a cast to a hand-written shape; a
  // rename in the component would show up here only when the tests run.
  const component = fixture.componentInstance as unknown as {
    onClickedStar(n: number): void;
    onClickedBackground(): void;
    $picked(): number;
  };
  return { fixture, events, onStar, onBackdrop, closed, show, component };
}

describe('V1ModalOrlimoLibraryRatePromptFeaComponent', () => {
  // Only the two timer functions the dialog uses are faked; the other clocks and schedulers stay
  // real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('marks a tapped star and hands it on; a tap on the background dismisses', () => {
    const t = setup();
    t.show('ask');
    t.component.onClickedStar(4);
    expect(t.component.$picked()).toBe(4);
    expect(t.onStar).toHaveBeenCalledWith(4);
    t.component.onClickedBackground();
    expect(t.onBackdrop).toHaveBeenCalled();
    expect(t.closed).toHaveBeenCalled();
    // toEqual on the whole array also proves that the star tap sent no event of its own: "rated"
    // waits for the thanks phase.
    expect(t.events).toEqual([
      [
        'close_rate_prompt',
        { content_id: '12', outcome: 'dismissed', class: 'V1ModalOrlimoLibraryRatePromptFeaComponent', route: '' },
      ],
    ]);
  });

  it('after the thanks closes by itself after 4 seconds, having sent "rated" once', async () => {
    const t = setup();
    t.show('ask');
    t.component.onClickedStar(5);
    t.show('thanks');
    // The second request in the thanks phase must neither send "rated" again nor start the four
    // seconds anew.
    t.show('thanks');
    expect(t.component.$picked()).toBe(5);
    expect(t.events.map(([, p]) => p['outcome'])).toEqual(['rated']);
    // 3999 ms is one short of V1_ORLIMO_LIBRARY_RATE_THANKS_MS, so the next single millisecond
    // pins the exact moment of closing.
    await vi.advanceTimersByTimeAsync(3999);
    expect(t.closed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.onBackdrop).toHaveBeenCalledTimes(1);
    expect(t.closed).toHaveBeenCalledTimes(1);
  });

  it('sends no "dismissed" for a background tap during the thanks, and closes only once', async () => {
    const again = setup();
    again.show('thanks');
    again.component.onClickedBackground();
    expect(again.events.map(([, p]) => p['outcome'])).toEqual(['rated']);
    // Runs past the 4000 ms: had the tap not cleared the timer, onBackdrop would be called a
    // second time.
    await vi.advanceTimersByTimeAsync(5000);
    expect(again.onBackdrop).toHaveBeenCalledTimes(1);
  });

  it('shows the failure text below the stars in the error phase', () => {
    const t = setup();
    t.show('error');
    expect(t.fixture.nativeElement.querySelector('.e-rate-prompt__error')).not.toBeNull();
    expect(t.fixture.nativeElement.querySelector('x-orlimo-library-stars-v1')).not.toBeNull();
  });
});
