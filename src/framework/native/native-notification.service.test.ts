/*
 * Covers the push service from three sides: permission with registration, topic calls, and event
 * streams with their wrapping. A fake bridge holds the push plugin and the messaging plugin, the
 * latter an empty object unless a test supplies one. Events are raised by hand through a fake
 * listener plugin, after the subscriptions have had time to attach.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { fakeListenerPlugin, flushPromises } from '@framework/testing/fake-listener-plugin.testing';
import { fakeNativeBridge, type FakePlugins } from '@framework/testing/fake-native-bridge.testing';
import { V1NativeNotificationService } from './native-notification.service';
import { NATIVE_BRIDGE } from './plugins';

function setup(push: object, fcm: object = {}) {
  TestBed.configureTestingModule({
    providers: [
      {
        provide: NATIVE_BRIDGE,
        useValue: fakeNativeBridge({ native: true, plugins: { PushNotifications: push, FCM: fcm } as FakePlugins }),
      },
    ],
  });
  return TestBed.inject(V1NativeNotificationService);
}

/**
 * Models a permission by its stored state and the answer given at the prompt. The answer defaults
 * to the stored state; `pushPlugin('prompt', 'denied')` reports prompt when checked and denied
 * once asked.
 */
function pushPlugin(stored: string, answer = stored) {
  return {
    checkPermissions: vi.fn(async () => ({ receive: stored })),
    requestPermissions: vi.fn(async () => ({ receive: answer })),
    register: vi.fn(async () => undefined),
  };
}

describe('V1NativeNotificationService', () => {
  // The last column tells whether the user must be prompted. Each row has its own mocks, so call
  // counts do not carry over from one row to the next.
  it.each([
    ['granted earlier', pushPlugin('granted'), 'triedRegistering', false],
    ['granted at the prompt', pushPlugin('prompt', 'granted'), 'triedRegistering', true],
    ['refused at the prompt', pushPlugin('prompt', 'denied'), 'denied', true],
    ['refused earlier', pushPlugin('denied'), 'denied', false],
  ])('permission %s: answers %s', async (_label, plugin, result, prompted) => {
    expect(await setup(plugin).requestOrRegister()).toBe(result);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(prompted ? 1 : 0);
    // Registration depends on the grant, so both refused rows must leave the count at 0.
    expect(plugin.register).toHaveBeenCalledTimes(result === 'triedRegistering' ? 1 : 0);
  });

  it('passes a failing permission request or registration on', async () => {
    const failure = new Error('registration failed');
    const plugin = { ...pushPlugin('granted'), register: vi.fn().mockRejectedValue(failure) };
    // Compared with `toBe`, so the very same error object has to come through, not a wrapped one.
    await expect(setup(plugin).requestOrRegister()).rejects.toBe(failure);
  });

  it('joins and leaves topics through the messaging plugin, passing failures on', async () => {
    const failure = new Error('SERVICE_NOT_AVAILABLE');
    const fcm = {
      subscribeTo: vi.fn(async () => ({ message: '' })),
      unsubscribeFrom: vi.fn().mockRejectedValue(failure),
    };
    // The push plugin is an empty object here, so a topic call sent to it by mistake would fail.
    const push = setup({}, fcm);
    await push.subscribeToTopic('news');
    await expect(push.unsubscribeFromTopic('internal')).rejects.toBe(failure);
    expect(fcm.subscribeTo).toHaveBeenCalledWith({ topic: 'news' });
    expect(fcm.unsubscribeFrom).toHaveBeenCalledWith({ topic: 'internal' });
  });

  it('clears the tray and the listeners without waiting or failing', async () => {
    // One mock stands in for both methods, which is why the expected count is 2.
    const fail = vi.fn().mockRejectedValue(new Error('x'));
    const push = setup({ removeAllDeliveredNotifications: fail, removeAllListeners: fail });
    push.removeAllDeliveredNotifications();
    push.removeAllListeners();
    expect(fail).toHaveBeenCalledTimes(2);
    // Lets both rejections settle, as one left unhandled would fail the run.
    await flushPromises();
  });

  it('wraps each event record under its name and delivers it outside Angular', async () => {
    const plugin = fakeListenerPlugin();
    const push = setup(plugin);
    // `run` is the way back into Angular's zone, so a stream that re-entered it on delivery would
    // be seen here.
    const run = vi.spyOn(TestBed.inject(NgZone), 'run');
    const seen: unknown[] = [];
    push.onRegistration.subscribe((e) => seen.push(e));
    push.onRegistrationError.subscribe((e) => seen.push(e));
    push.onPushNotificationReceived.subscribe((e) => seen.push(e));
    push.onPushNotificationActionPerformed.subscribe((e) => seen.push(e));
    await flushPromises();
    const notification = { id: 'n1', data: { type: 'marketing', id: '7' } };
    plugin.emit('registration', { value: 'device-token' });
    // The record already has a field named `error`, so after wrapping the text sits at
    // `error.error`.
    plugin.emit('registrationError', { error: 'no play services' });
    plugin.emit('pushNotificationReceived', notification);
    plugin.emit('pushNotificationActionPerformed', { actionId: 'tap', notification });
    expect(seen).toEqual([
      { token: { value: 'device-token' } },
      { error: { error: 'no play services' } },
      { notification },
      { action: { actionId: 'tap', notification } },
    ]);
    expect(run).not.toHaveBeenCalled();
  });
});
