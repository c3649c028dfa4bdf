/*
 * Drives the India survey through its rendered screens against the fake database of the campaign
 * bed, and checks both what is shown and what the last update carried. A test mounts the component
 * with `open`, moves on with `walk`, and reads the outcome through `screen`, `heading` or
 * `sentExtra`. The bed is built anew before each test, so writes, events and queued failures don't
 * carry over. A failure has to be queued with `failNext` ahead of the call it should hit, which
 * for the opening read means before mounting.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import {
  configureCampaignBed,
  mountCampaign,
  type CampaignBed,
} from '@features/engagement/components/campaigns/campaigns.testing';
import { V1OrlimoMarketingCampaignsIndiaFeaComponent as India } from './orlimo-marketing-campaigns-india-fea';

/**
 * The middle segment is the campaign id that `open` mounts with. The two must change together, or
 * the assertions look at a node the component never writes.
 */
const NODE = 'marketing/4/u1';

describe('V1OrlimoMarketingCampaignsIndiaFeaComponent', () => {
  let bed: CampaignBed;

  beforeEach(() => {
    bed = configureCampaignBed();
  });

  const open = () => mountCampaign(India, '4');
  type Mounted = Awaited<ReturnType<typeof open>>;
  const screen = (m: Mounted) => m.host.querySelector('[data-screen]')?.getAttribute('data-screen');
  const heading = (m: Mounted) => m.host.querySelector('h1')?.textContent?.trim();
  const type = async (m: Mounted, role: string, text: string) => {
    const area = m.host.querySelector<HTMLTextAreaElement>(`[data-role=${role}]`)!;
    // Setting `value` from a script fires no input event, so the event is dispatched by hand for
    // the view to hear of the text.
    area.value = text;
    area.dispatchEvent(new Event('input'));
    await m.settle();
  };
  /** The extra of the last update as the database received it (a null child is not kept there). */
  const sentExtra = () => (bed.fake.db.writes.at(-1)?.value as Record<string, unknown>)[`${NODE}/extra`];
  /** Taps each step in turn: "#role" for a button by its role, anything else an option by its value. */
  const walk = async (m: Mounted, ...steps: string[]) => {
    // The taps are awaited one by one, because a button or option of the next screen can't be
    // found until the tap before it has been rendered.
    for (const step of steps)
      await m.tap(step.startsWith('#') ? `[data-role=${step.slice(1)}]` : `[data-value="${step}"]`);
  };

  it('opens on the intro with the map, and walks to the reason screen', async () => {
    const m = await open();
    expect(screen(m)).toBe('intro');
    expect(m.host.querySelector('img')?.getAttribute('src')).toContain('orlimo-marketing-campaigns_img-india-map.jpg');
    await walk(m, '#start');
    expect(screen(m)).toBe('barrier');
    expect([...m.host.querySelectorAll('[data-value]')].map((b) => b.getAttribute('data-value'))).toEqual([
      'too_expensive',
      'free_version',
      'silver_bronze',
      'not_enough_features',
      'other',
    ]);
    // Comparing the whole list also shows that walking from the intro to the reason screen records
    // no event of its own.
    expect(bed.events).toEqual(['marketing_loaded 4']);
  });

  // Each row holds a reason, the taps after "start" and the three remaining fields of the extra.
  // `too_expensive` passes a price screen and so needs a second "next". `not_enough_features`
  // passes a text screen that is left blank here, which stores '' where the other reasons store
  // null: blank text on a screen the user saw is kept apart from a question that was not part of
  // the path.
  it.each([
    ['free_version', ['free_version', '#next'], { priceRange: null, otherReason: null, featuresText: null }],
    ['silver_bronze', ['silver_bronze', '#next'], { priceRange: null, otherReason: null, featuresText: null }],
    [
      'too_expensive',
      ['too_expensive', '#next', '400_600', '#next'],
      { priceRange: '400_600', otherReason: null, featuresText: null },
    ],
    [
      'not_enough_features',
      ['not_enough_features', '#next', '#next'],
      { priceRange: null, otherReason: null, featuresText: '' },
    ],
  ])('reason %s reaches the thank-you screen and stores its own answers only', async (reason, steps, rest) => {
    const m = await open();
    await walk(m, '#start', ...steps);
    expect(screen(m)).toBe('thankyou');
    expect(m.host.querySelector('[data-role=previous]')).toBeNull();
    await walk(m, '#submit');
    // The update itself carries the nulls, so they are checked here in full; the stored node drops
    // null children, which is why the next check looks for the reason alone.
    expect(sentExtra()).toEqual({ reason, ...rest });
    expect(bed.fake.db.read(NODE)).toMatchObject({ isSatisfied: true, extra: { reason } });
    expect(m.completed).toBe(1);
  });

  it('keeps earlier answers when going back, and stores only those of the final reason, texts untrimmed', async () => {
    const m = await open();
    // Picks a price range and steps back without pressing "next", so the checks that follow prove
    // the range is remembered from the tap itself.
    await walk(m, '#start', 'too_expensive', '#next', '200_400', '#previous');
    expect(screen(m)).toBe('barrier');
    expect(m.host.querySelector('[aria-pressed=true]')?.getAttribute('data-value')).toBe('too_expensive');
    await walk(m, '#next');
    expect(m.host.querySelector('[aria-pressed=true]')?.getAttribute('data-value')).toBe('200_400');
    // Switching the reason to `other` leaves the picked 200_400 behind. The final extra must then
    // hold a null `priceRange`, although a range was chosen earlier in the same visit.
    await walk(m, '#previous', 'other', '#next');
    expect(heading(m)).toBe('Tell us in your own words');
    await type(m, 'other-text', '  no UPI payment ');
    await walk(m, '#previous', '#next');
    expect(m.host.querySelector<HTMLTextAreaElement>('[data-role=other-text]')?.value).toBe('  no UPI payment ');
    await walk(m, '#next', '#submit');
    expect(sentExtra()).toEqual({
      reason: 'other',
      priceRange: null,
      otherReason: '  no UPI payment ',
      featuresText: null,
    });
  });

  it.each([
    ['the reason screen without a reason', ['#start'], 'barrier'],
    ['the price screen without a range', ['#start', 'too_expensive', '#next'], 'price'],
  ])('next on %s is disabled and does nothing', async (_name, steps, stays) => {
    const m = await open();
    await walk(m, ...steps);
    expect(m.host.querySelector<HTMLButtonElement>('[data-role=next]')!.disabled).toBe(true);
    // The tap is made despite the disabled button, so that staying on the screen is tested and not
    // just the attribute.
    await walk(m, '#next');
    expect(screen(m)).toBe(stays);
  });

  it('keeps the thank-you screen with its answers after a failed submit, and sends them again', async () => {
    // Queued before mounting, yet it hits the submit: the opening read is a `get` and doesn't use
    // up a failure meant for `update`.
    bed.fake.db.failNext('update', new Error('offline'));
    const m = await open();
    await walk(m, '#start', 'free_version', '#next', '#submit');
    expect(m.submitFailed).toBe(1);
    expect(screen(m)).toBe('thankyou');
    expect(m.host.querySelector<HTMLButtonElement>('[data-role=submit]')!.disabled).toBe(false);
    // Submits again without choosing anything anew, so the reason found in the database must come
    // from the answers the screens kept.
    await walk(m, '#submit');
    expect(bed.fake.db.read(`${NODE}/extra/reason`)).toBe('free_version');
    expect(m.completed).toBe(1);
  });

  it('shows the skeleton with a disabled start while the read has failed', async () => {
    bed.fake.db.failNext('get', new Error('offline'));
    const m = await open();
    expect(m.host.querySelector('[data-role=skeleton]')).not.toBeNull();
    expect(m.host.querySelector<HTMLButtonElement>('[data-role=start]')!.disabled).toBe(true);
  });
});
