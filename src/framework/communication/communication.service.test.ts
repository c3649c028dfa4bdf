/*
 * Pins the delivery rules of the message bus: synchronous, in subscription order, without replay,
 * and with null for an empty call. Listeners push what they hear into an array, which is checked
 * straight after emitChange with no waiting, so asynchronous delivery would fail these cases. The
 * last case covers the shared record kept beside the stream.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { V1_COMMUNICATION_MESSAGES, type CommunicationEvent } from './communication.model';
import { V1CommunicationService } from './communication.service';

describe('V1CommunicationService', () => {
  const subText: CommunicationEvent = {
    type: 'changeByLogic',
    name: V1_COMMUNICATION_MESSAGES.headerSetSubText,
    value: { page: 'weave', key: 'weave.string_length', params: { value: '12 m' } },
  };

  it('delivers each event to every current listener, in order, before emitChange returns', () => {
    const bus = TestBed.inject(V1CommunicationService);
    const heard: string[] = [];
    bus.changeEmitted$.subscribe((event) => heard.push(`a:${event?.name}`));
    bus.changeEmitted$.subscribe((event) => heard.push(`b:${event?.name}`));
    bus.emitChange(subText);
    expect(heard).toEqual([`a:${subText.name}`, `b:${subText.name}`]);
    bus.emitChange({ type: 'changeByUser', name: V1_COMMUNICATION_MESSAGES.headerClickedLang });
    // The first event left two entries, so slice(2) starts at the second one. The names are
    // spelled out here, so changing the constant's text fails the test.
    expect(heard.slice(2)).toEqual([
      'a:@V1OrlimoHeaderComponent:ClickedLang',
      'b:@V1OrlimoHeaderComponent:ClickedLang',
    ]);
  });

  it('replays nothing to a listener that subscribes after an event', () => {
    const bus = TestBed.inject(V1CommunicationService);
    bus.emitChange(subText);
    const heard: (CommunicationEvent | null)[] = [];
    bus.changeEmitted$.subscribe((event) => heard.push(event));
    expect(heard).toEqual([]);
  });

  it('delivers a null event for emitChange() without an argument', () => {
    const bus = TestBed.inject(V1CommunicationService);
    const heard: (CommunicationEvent | null)[] = [];
    const subscription = bus.changeEmitted$.subscribe((event) => heard.push(event));
    bus.emitChange();
    expect(heard).toEqual([null]);
    subscription.unsubscribe();
    bus.emitChange(subText);
    // Still one entry: the event sent after unsubscribing did not reach the listener.
    expect(heard).toEqual([null]);
  });

  it('shares one storedData record across the app', () => {
    const bus = TestBed.inject(V1CommunicationService);
    expect(bus.storedData).toEqual({});
    // The record's fields are readonly, so a writer spreads the old entries into a new object to
    // keep them.
    bus.storedData = { ...bus.storedData, appVersion: '1.2.23' };
    expect(TestBed.inject(V1CommunicationService).storedData.appVersion).toBe('1.2.23');
  });
});
