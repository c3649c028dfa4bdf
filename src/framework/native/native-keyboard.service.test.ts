/*
 * Subscribes to the four keyboard streams over a fake listener plugin, raises each plugin event
 * once and compares what arrived and in which order. It ends by checking that a failing removal of
 * the listeners does not reach the caller.
 */
import { TestBed } from '@angular/core/testing';

import { fakeListenerPlugin, flushPromises } from '@framework/testing/fake-listener-plugin.testing';
import { fakeNativeBridge, type FakePlugins } from '@framework/testing/fake-native-bridge.testing';
import { V1NativeKeyboardService } from './native-keyboard.service';
import { NATIVE_BRIDGE } from './plugins';

describe('V1NativeKeyboardService', () => {
  it('streams each keyboard event from its own plugin event', async () => {
    const plugin = { ...fakeListenerPlugin(), removeAllListeners: vi.fn().mockRejectedValue(new Error('x')) };
    TestBed.configureTestingModule({
      providers: [
        { provide: NATIVE_BRIDGE, useValue: fakeNativeBridge({ plugins: { Keyboard: plugin } as FakePlugins }) },
      ],
    });
    const keyboard = TestBed.inject(V1NativeKeyboardService);
    const seen: unknown[] = [];
    keyboard.onKeyboardWillShow.subscribe((info) => seen.push(['willShow', info]));
    keyboard.onKeyboardDidShow.subscribe((info) => seen.push(['didShow', info]));
    keyboard.onKeyboardWillHide.subscribe(() => seen.push('willHide'));
    keyboard.onKeyboardDidHide.subscribe(() => seen.push('didHide'));
    // Lets pending promise work finish before the first event, as adding a plugin listener is
    // asynchronous.
    await flushPromises();
    plugin.emit('keyboardWillShow', { keyboardHeight: 300 });
    plugin.emit('keyboardDidShow', { keyboardHeight: 301 });
    plugin.emit('keyboardWillHide');
    plugin.emit('keyboardDidHide');
    expect(seen).toEqual([
      ['willShow', { keyboardHeight: 300 }],
      ['didShow', { keyboardHeight: 301 }],
      'willHide',
      'didHide',
    ]);
    keyboard.removeAllListeners();
    expect(plugin.removeAllListeners).toHaveBeenCalled();
    // Gives the rejected removal time to surface: a rejection nobody handles would fail the test
    // run.
    await flushPromises();
  });
});
