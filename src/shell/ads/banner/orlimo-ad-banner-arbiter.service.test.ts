/*
 * Checks the ownership rule on a bare instance, without dependency injection: a second claim
 * replaces the first, a release by the replaced id changes nothing, and the owner's release leaves
 * no owner.
 */
import { V1OrlimoAdBannerArbiterService } from './orlimo-ad-banner-arbiter.service';

describe('V1OrlimoAdBannerArbiterService', () => {
  it('the last claim wins, and only the owner can release', () => {
    const arbiter = new V1OrlimoAdBannerArbiterService();
    expect(arbiter.hasOwner()).toBe(false);
    arbiter.claim('digitize');
    arbiter.claim('weave');
    expect([arbiter.isOwner('digitize'), arbiter.isOwner('weave')]).toEqual([false, true]);
    arbiter.release('digitize');
    expect(arbiter.isOwner('weave')).toBe(true);
    arbiter.release('weave');
    expect(arbiter.hasOwner()).toBe(false);
  });
});
