/*
 * Browser behaviour for the app's own Capacitor plugins, loaded by the registrations in plugins.ts
 * on first use off the phone. A call here either logs, answers a fixed or echoed value, or rejects
 * with a Capacitor exception whose code names the reason. Listener methods are inherited from
 * WebPlugin, and the classes keep no state of their own.
 */
import { WebPlugin } from '@capacitor/core';

import type {
  AgeRangeResult,
  AgeSignalsPlugin,
  PindrelPlugin,
  ShakePlugin,
  ShakeStartOptions,
  TellwickPlugin,
} from './own-plugins.model';

/** Off the phone every build counts as live: the developer console stays shut. */
export class TellwickWeb extends WebPlugin implements TellwickPlugin {
  async isLive(): Promise<{ value: boolean }> {
    console.log('Method not implemented on Web');
    return { value: true };
  }

  async echo<T>(value: T): Promise<T> {
    console.log('ECHO', value);
    return value;
  }
}

export class PindrelWeb extends WebPlugin implements PindrelPlugin {
  async pick(): Promise<{ webPath?: string }> {
    // Thrown inside an async method, so the caller gets a rejected promise with code Unavailable,
    // unlike a user backing out, which resolves without `webPath`.
    throw this.unavailable('Pindrel is available on Android.');
  }
}

/** A browser has no motion sensor here: start and stop only say so, and "shake" never fires. */
export class ShakeWeb extends WebPlugin implements ShakePlugin {
  async start(options: ShakeStartOptions): Promise<void> {
    console.log('Shake detection started (Web simulation)', options);
  }

  async stop(): Promise<void> {
    console.log('Shake detection stopped (Web simulation)');
  }

  async echo<T>(value: T): Promise<T> {
    console.log('ECHO', value);
    return value;
  }
}

const NOT_ON_WEB = 'Not implemented on web.';

/**
 * Only `isAvailable` resolves; the other calls reject with code Unimplemented, so callers can ask
 * it first.
 */
export class AgeSignalsWeb extends WebPlugin implements AgeSignalsPlugin {
  async isAvailable(): Promise<{ available: boolean }> {
    return { available: false };
  }

  async requestAgeRange(): Promise<AgeRangeResult> {
    throw this.unimplemented(NOT_ON_WEB);
  }

  async getAgeRange(): Promise<AgeRangeResult> {
    throw this.unimplemented(NOT_ON_WEB);
  }

  async getRegulatoryRequirements(): Promise<{ ageAssuranceRequired: boolean }> {
    throw this.unimplemented(NOT_ON_WEB);
  }

  async showSignificantUpdateAcknowledgment(): Promise<void> {
    throw this.unimplemented(NOT_ON_WEB);
  }
}
