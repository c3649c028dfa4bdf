/*
 * Tests the push service against fake plugins: when it registers the device, what it does with a
 * token and which topics it joins or leaves. `setUp` builds the fakes, puts them behind the native
 * bridge and returns the service with its recorded calls and log lines. A typical case awaits
 * `checkAndRegister`, then calls `deliverToken`, because the fake `register` never produces a
 * token by itself. Topic calls and logs are compared as ordered lists, so a changed order fails as
 * well as a missing step.
 */
import { TestBed } from '@angular/core/testing';

import { configureDebug } from '@framework/debug/debug.testing';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { fakeListenerPlugin, flushPromises } from '@framework/testing/fake-listener-plugin.testing';
import { fakeNativeBridge, type FakePlugins } from '@framework/testing/fake-native-bridge.testing';
import { NATIVE_BRIDGE } from '@framework/native/plugins';
import { V1OrlimoFcmService } from './orlimo-fcm.service';

const SOURCE = 'util:orlimo-fcm';
/**
 * The log case expects the first 12 characters of this value followed by an ellipsis, so a change
 * here must be repeated there.
 */
const TOKEN = 'fMEP0vJqS0a1b2c3d4e5:APA91bHunTheWholeTokenMustNeverBeLogged';

interface SetUp {
  native?: boolean;
  /**
   * Whether the bridge reports the push plugin as available; the plugin object itself is supplied
   * either way.
   */
  available?: boolean;
  devBuild?: boolean;
  /** The stored receive permission, and the answer at the prompt. */
  permission?: string;
  answer?: string;
}

/** The push and messaging plugins, recording every topic call in one ordered list. */
function pushPlugins({ permission = 'granted', answer = 'granted' }: SetUp) {
  const listeners = fakeListenerPlugin();
  const topics: string[] = [];
  // Holds calls that must fail, written just as they appear in `topics`, such as `join news`. It
  // is read at call time, so a test may add to it after `setUp`.
  const failing = new Set<string>();
  const topicCall = (op: string) =>
    vi.fn(async ({ topic }: { topic: string }) => {
      // Recorded before the throw, so a failed attempt still shows up in `topics`.
      topics.push(`${op} ${topic}`);
      if (failing.has(`${op} ${topic}`)) throw new Error('SERVICE_NOT_AVAILABLE');
      return { message: '' };
    });
  // The stored permission is fixed at set-up: an answer at the prompt does not change what
  // `checkPermissions` returns next time.
  const push = {
    addListener: listeners.addListener,
    checkPermissions: vi.fn(async () => ({ receive: permission })),
    requestPermissions: vi.fn(async () => ({ receive: answer })),
    register: vi.fn(async () => undefined),
    removeAllDeliveredNotifications: vi.fn(async () => undefined),
  };
  const fcm = { subscribeTo: topicCall('join'), unsubscribeFrom: topicCall('leave') };
  return { listeners, topics, failing, push, fcm };
}

function setUp(options: SetUp = {}) {
  const { native = true, available = true, devBuild = false } = options;
  const plugins = pushPlugins(options);
  const bridge = fakeNativeBridge({
    native,
    available: available ? ['PushNotifications'] : [],
    plugins: { PushNotifications: plugins.push, FCM: plugins.fcm } as FakePlugins,
  });
  // The fake bridge has to be provided before the first `TestBed.inject`, or the service could not
  // receive it.
  configureDebug({ native, devBuild, providers: [{ provide: NATIVE_BRIDGE, useValue: bridge }] });
  // The spy is in place before the service is created, so nothing it logs while starting up is
  // missed.
  const logDebug = vi.spyOn(TestBed.inject(V1ShakeDebuggerService), 'logDebug');
  const service = TestBed.inject(V1OrlimoFcmService);
  // Keeps only calls whose third argument is this service's log source and joins event and detail,
  // giving lines such as `fcm/topicJoin topic=dev`.
  const logs = () =>
    logDebug.mock.calls.filter(([, , lib]) => lib === SOURCE).map(([event, detail]) => `${event} ${detail}`);
  /** The platform delivers a registration token; the topic steps then run one after the other. */
  const deliverToken = async (value = TOKEN) => {
    plugins.listeners.emit('registration', { value });
    // The topic calls are asynchronous, so without this wait a test would look at `topics` before
    // they had all run.
    await flushPromises();
  };
  return { ...plugins, service, logs, deliverToken };
}

describe('V1OrlimoFcmService', () => {
  describe('checkAndRegister', () => {
    it.each([
      ['off the phone', { native: false }, 'reason=web'],
      ['without the push plugin', { available: false }, 'reason=pluginUnavailable'],
    ])('%s it logs the skip and does nothing else', async (_label, options, reason) => {
      const { service, push, listeners, logs } = setUp(options);
      await service.checkAndRegister('afterAuth');
      // The second call shows that a skip is logged each time with its own trigger, not just once.
      await service.checkAndRegister('digitizePage');
      expect(logs()).toEqual([`fcm/skipped trigger=afterAuth ${reason}`, `fcm/skipped trigger=digitizePage ${reason}`]);
      expect(listeners.count('registration')).toBe(0);
      expect(push.checkPermissions).not.toHaveBeenCalled();
      expect(push.removeAllDeliveredNotifications).not.toHaveBeenCalled();
    });

    it('starts one listener and clears the tray once, but asks for permission on every call', async () => {
      // The stored permission is `prompt` and the default answer is `granted`, so both calls pass
      // through the prompt and go on to register.
      const { service, push, listeners, logs } = setUp({ permission: 'prompt' });
      await service.checkAndRegister('afterAuth');
      await service.checkAndRegister('digitizePage');
      await flushPromises();
      expect(listeners.count('registration')).toBe(1);
      expect(push.removeAllDeliveredNotifications).toHaveBeenCalledTimes(1);
      expect(push.checkPermissions).toHaveBeenCalledTimes(2);
      expect(push.register).toHaveBeenCalledTimes(2);
      expect(logs()).toEqual([
        'fcm/checkAndRegister trigger=afterAuth',
        'fcm/requestResult trigger=afterAuth result=triedRegistering',
        'fcm/checkAndRegister trigger=digitizePage',
        'fcm/requestResult trigger=digitizePage result=triedRegistering',
      ]);
    });

    it('ends with "denied" when the permission is refused: no registration, no topic', async () => {
      const { service, push, topics, logs } = setUp({ permission: 'prompt', answer: 'denied' });
      // A refusal is a normal outcome: the call resolves, and only the log tells the result.
      await service.checkAndRegister('afterAuth');
      expect(push.register).not.toHaveBeenCalled();
      expect(topics).toEqual([]);
      expect(logs().at(-1)).toBe('fcm/requestResult trigger=afterAuth result=denied');
    });

    it('fails with the registration error', async () => {
      const { service, push } = setUp();
      const failure = new Error('registration failed');
      push.register.mockRejectedValueOnce(failure);
      // `toBe` demands the very same error object, so the service may not wrap it or swallow it.
      await expect(service.checkAndRegister('afterAuth')).rejects.toBe(failure);
    });
  });

  describe('tokens', () => {
    it('hands the whole token to listeners that were listening, and logs only its first 12 characters', async () => {
      const { service, deliverToken, logs } = setUp();
      await service.checkAndRegister('afterAuth');
      // Delivered before anyone subscribes. `seen` must later hold only the second token, which
      // proves that the stream does not replay earlier ones.
      await deliverToken('early-token-nobody-hears');
      const seen: string[] = [];
      service.tokenReceived$.subscribe((token) => seen.push(token));
      await deliverToken();
      expect(seen).toEqual([TOKEN]);
      expect(logs()).toContain('fcm/token token=fMEP0vJqS0a1…');
      // The log lines are joined first, so the whole token is ruled out in every one of them, not
      // just in the token line.
      expect(logs().join('\n')).not.toContain(TOKEN);
    });
  });

  describe('topics', () => {
    type Case = [label: string, devBuild: boolean, testAccount: boolean, topics: string[]];
    // `news` is joined in each case and `dev` only in a development build. `internal` comes last
    // and is left explicitly for other users, even though this device never joined it.
    const cases: Case[] = [
      ['store build, other user', false, false, ['join news', 'leave internal']],
      ['store build, test account', false, true, ['join news', 'join internal']],
      ['development build, other user', true, false, ['join news', 'join dev', 'leave internal']],
      ['development build, test account', true, true, ['join news', 'join dev', 'join internal']],
    ];
    it.each(cases)('%s: the first token applies %j', async (_label, devBuild, testAccount, expected) => {
      const { service, topics, deliverToken } = setUp({ devBuild });
      service.setTestAccount(testAccount);
      await service.checkAndRegister('afterAuth');
      // Registering alone moves no topic, and neither does setting the test account; both wait for
      // the first token.
      expect(topics).toEqual([]);
      await deliverToken();
      expect(topics).toEqual(expected);
    });

    it('moves the device in and out of "internal" at once once a token has arrived', async () => {
      const { service, topics, deliverToken, logs } = setUp();
      await service.checkAndRegister('afterAuth');
      await deliverToken();
      // Emptied in place because the fakes push into this same array. It drops the calls made for
      // the first token, so only the account changes are compared.
      topics.length = 0;

      service.setTestAccount(true);
      // Repeating the same value must cause no second call, hence the single `join internal`
      // below.
      service.setTestAccount(true);
      await flushPromises();
      expect(topics).toEqual(['join internal']);
      service.setTestAccount(false);
      await flushPromises();
      expect(topics).toEqual(['join internal', 'leave internal']);
      expect(logs().slice(-2)).toEqual(['fcm/topicJoin topic=internal', 'fcm/topicLeave topic=internal']);
    });

    it('logs a topic that cannot be joined and goes on with the next', async () => {
      const { service, topics, failing, deliverToken, logs } = setUp({ devBuild: true });
      failing.add('join news');
      await service.checkAndRegister('afterAuth');
      await deliverToken();
      // The failed `join news` is listed as an attempt, and the two steps after it still run in
      // their usual order.
      expect(topics).toEqual(['join news', 'join dev', 'leave internal']);
      expect(logs()).toContain('fcm/topicJoinFailed topic=news err=SERVICE_NOT_AVAILABLE');
      expect(logs()).toContain('fcm/topicJoin topic=dev');
    });

    it('applies the topics again with every token the platform delivers', async () => {
      const { service, topics, deliverToken } = setUp();
      await service.checkAndRegister('afterAuth');
      await deliverToken();
      await service.checkAndRegister('digitizePage');
      await deliverToken();
      // The second delivery adds exactly one more pair. Had the second `checkAndRegister` added
      // another listener, that token would have been handled twice.
      expect(topics).toEqual(['join news', 'leave internal', 'join news', 'leave internal']);
    });
  });
});
