/*
 * Checks the consent slice's reducer as a plain function, without a store or effects. Each test
 * folds one or more actions over a starting state and compares the result, which shows both what a
 * step changes and what it must leave alone.
 */
import type { AdmobConsentInfo } from '@framework/native/native-admob.model';
import { V1OrlimoConsentActions as A } from './consent.actions';
import { v1OrlimoConsentFeature, v1OrlimoConsentInitialState, type ConsentState } from './consent.reducer';

const reduce = (state: ConsentState, ...actions: Parameters<typeof v1OrlimoConsentFeature.reducer>[1][]) =>
  actions.reduce(v1OrlimoConsentFeature.reducer, state);

/**
 * Builds just the two fields the reducer reads; the cast stands in for the rest of the type.
 */
const info = (status: string, privacy: string) =>
  ({ status, privacyOptionsRequirementStatus: privacy }) as unknown as AdmobConsentInfo;

/**
 * Starts with an error on purpose: from the initial state, whose error is null, a handler that
 * forgot to clear it would still pass.
 */
const failed = { ...v1OrlimoConsentInitialState, error: 'earlier' };

describe('consent reducer', () => {
  it('starts with nothing known and no ads', () => {
    // An undefined state makes the reducer fall back to its initial one, and no handler matches
    // the "init" action.
    expect(reduce(undefined as unknown as ConsentState, { type: 'init' })).toEqual({
      umpStatus: 'UNKNOWN',
      isPrivacyOptionsRequired: false,
      attStatus: 'UNKNOWN',
      showPreAttExplainer: false,
      isReadyForAds: false,
      error: null,
    });
  });

  it.each([
    [
      'consent read',
      A.loadUmpStatusSuccess({ info: info('REQUIRED', 'REQUIRED') }),
      { umpStatus: 'REQUIRED', isPrivacyOptionsRequired: true },
    ],
    [
      'privacy options closed',
      A.showPrivacyOptionsSuccess({ info: info('OBTAINED', 'NOT_REQUIRED') }),
      { umpStatus: 'OBTAINED', isPrivacyOptionsRequired: false },
    ],
    ['explainer asked for', A.showPreAttExplainer(), { showPreAttExplainer: true }],
    ['ATT settled', A.requestAttSuccess({ status: 'denied' }), { attStatus: 'denied' }],
    ['ads ready', A.initAdsSuccess(), { isReadyForAds: true }],
  ])('%s: records the step and clears the last error', (_, action, changed) => {
    expect(reduce(failed, action)).toEqual({ ...v1OrlimoConsentInitialState, ...changed, error: null });
  });

  it.each([
    ['consent read', A.loadUmpStatusFailure],
    ['privacy options', A.showPrivacyOptionsFailure],
  ])('a failed %s step keeps its error and changes nothing else', (_, failure) => {
    // Moves away from the initial values first, so a failure handler that reset the slice would be
    // noticed.
    const before = reduce(v1OrlimoConsentInitialState, A.loadUmpStatusSuccess({ info: info('OBTAINED', 'REQUIRED') }));
    expect(reduce(before, failure({ error: 'boom' }))).toEqual({ ...before, error: 'boom' });
  });

  it('a failed ATT step takes the explainer down and leaves the run without ads', () => {
    const explaining = reduce(v1OrlimoConsentInitialState, A.showPreAttExplainer());
    expect(reduce(explaining, A.requestAttFailure({ error: 'boom' }))).toEqual({
      ...v1OrlimoConsentInitialState,
      error: 'boom',
    });
  });

  it('the privacy options re-run never takes readiness back', () => {
    const ready = reduce(v1OrlimoConsentInitialState, A.initAdsSuccess());
    const after = reduce(
      ready,
      A.showPrivacyOptions(),
      A.showPrivacyOptionsFailure({ error: 'x' }),
      A.showPrivacyOptionsSuccess({ info: info('REQUIRED', 'REQUIRED') }),
      A.requestAttFailure({ error: 'y' }),
    );
    // Only initAdsSuccess writes this flag; the other handlers copy it along with the state, so
    // even the failed ATT step at the end leaves it true.
    expect(after.isReadyForAds).toBe(true);
  });
});
