/*
 * Turns four keyboard plugin events into observables, each built by the same helper from a
 * function that attaches a listener under one event name. The bridge is looked up when that
 * function runs, not when it is written down.
 */
import { inject, Injectable } from '@angular/core';
import type { KeyboardInfo } from '@capacitor/keyboard';
import type { Observable } from 'rxjs';

import { v1PluginEvents, v1Quietly } from './plugin-calls';
import { NATIVE_BRIDGE } from './plugins';

/**
 * Keyboard events of the shell. The plugin has no off-phone side: callers ask
 * `isPluginAvailable("Keyboard")` first.
 */
@Injectable({ providedIn: 'root' })
export class V1NativeKeyboardService {
  private readonly bridge = inject(NATIVE_BRIDGE);

  /** `{keyboardHeight}` in pixels. */
  readonly onKeyboardWillShow: Observable<KeyboardInfo> = v1PluginEvents<KeyboardInfo>((listener) =>
    this.bridge.plugins.Keyboard.addListener('keyboardWillShow', listener),
  );
  readonly onKeyboardDidShow: Observable<KeyboardInfo> = v1PluginEvents<KeyboardInfo>((listener) =>
    this.bridge.plugins.Keyboard.addListener('keyboardDidShow', listener),
  );
  /**
   * The hide events carry no record, hence `void`; the height comes with the show events.
   */
  readonly onKeyboardWillHide: Observable<void> = v1PluginEvents<void>((listener) =>
    this.bridge.plugins.Keyboard.addListener('keyboardWillHide', listener),
  );
  readonly onKeyboardDidHide: Observable<void> = v1PluginEvents<void>((listener) =>
    this.bridge.plugins.Keyboard.addListener('keyboardDidHide', listener),
  );

  /**
   * Acts on the plugin as a whole, so it reaches all four streams, and gives the caller nothing to
   * wait for.
   */
  removeAllListeners(): void {
    v1Quietly(() => this.bridge.plugins.Keyboard.removeAllListeners());
  }
}
