/*
 * Checks how the age signals service answers on and off the phone, in development and store
 * builds. Each case passes both flags and a plugin object to `setup`, which puts them behind the
 * tokens the service injects. The answers are compared with what the plugin gave, or with the
 * fallback used when it is skipped or fails.
 */
import { TestBed } from '@angular/core/testing';

import { V1_DEV_BUILD } from '@framework/utils/build-flags';
import { fakeNativeBridge, type FakePlugins } from '@framework/testing/fake-native-bridge.testing';
import { V1NativeAgeSignalsService } from './native-age-signals.service';
import { AgeSignalsWeb } from './own-plugins.web';
import { NATIVE_BRIDGE } from './plugins';

function setup(native: boolean, devBuild: boolean, ageSignals: object) {
  TestBed.configureTestingModule({
    providers: [
      {
        provide: NATIVE_BRIDGE,
        useValue: fakeNativeBridge({ native, plugins: { AgeSignals: ageSignals } as FakePlugins }),
      },
      { provide: V1_DEV_BUILD, useValue: devBuild },
    ],
  });
  return TestBed.inject(V1NativeAgeSignalsService);
}

describe('V1NativeAgeSignalsService', () => {
  it('hands back the age range the phone shares, with the given options', async () => {
    const shared = { status: 'SHARED', ageRange: { lowerBound: 13, upperBound: 15 } };
    const plugin = { requestAgeRange: vi.fn().mockResolvedValue(shared) };
    const ages = setup(true, true, plugin);
    expect(await ages.checkAgeSignals()).toEqual(shared);
    expect(await ages.checkAgeSignals({ ageGates: [13, 16] })).toEqual(shared);
    // The service forwards its parameter even when it was left out, so the first call is recorded
    // with one `undefined` argument rather than an empty list.
    expect(plugin.requestAgeRange.mock.calls).toEqual([[undefined], [{ ageGates: [13, 16] }]]);
  });

  it('answers NOT_SHARED at once off the phone in a development build', async () => {
    const plugin = { requestAgeRange: vi.fn() };
    expect(await setup(false, true, plugin).checkAgeSignals()).toEqual({ status: 'NOT_SHARED' });
    // The answer alone could also come from a caught failure, so this proves that the plugin was
    // not asked.
    expect(plugin.requestAgeRange).not.toHaveBeenCalled();
  });

  it('asks the off-phone side in a store build and answers NOT_SHARED when it refuses', async () => {
    const web = new AgeSignalsWeb();
    // The spy still runs the real method, so a refusal there ends in the service's `catch`. The
    // call check below rules out the development shortcut, which would give the same answer.
    const request = vi.spyOn(web, 'requestAgeRange');
    expect(await setup(false, false, web).checkAgeSignals()).toEqual({ status: 'NOT_SHARED' });
    expect(request).toHaveBeenCalled();
  });

  it('answers NOT_SHARED when the phone fails', async () => {
    const plugin = { requestAgeRange: vi.fn().mockRejectedValue(new Error('Play services missing')) };
    expect(await setup(true, false, plugin).checkAgeSignals()).toEqual({ status: 'NOT_SHARED' });
  });

  it.each([
    ['off the phone', false, { getRegulatoryRequirements: vi.fn() }, false],
    [
      'when the law asks for it',
      true,
      { getRegulatoryRequirements: async () => ({ ageAssuranceRequired: true }) },
      true,
    ],
    ['when it does not', true, { getRegulatoryRequirements: async () => ({ ageAssuranceRequired: false }) }, false],
    ['on failure', true, { getRegulatoryRequirements: () => Promise.reject(new Error('x')) }, false],
  ])('tells eligibility %s', async (_label, native, plugin, expected) => {
    // `checkEligibility` does not read the build flag, so a fixed `false` is enough here.
    expect(await setup(native, false, plugin).checkEligibility()).toBe(expected);
  });
});
