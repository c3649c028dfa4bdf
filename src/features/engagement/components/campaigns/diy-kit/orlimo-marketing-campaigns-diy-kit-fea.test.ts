/*
 * Drives the three-step DIY-kit campaign through its rendered page and checks what lands in the
 * in-memory database. Each test gets a fresh bed, seeds a stored answer or a failure where it
 * needs one, and only then mounts the campaign, since the prior response is read on mounting. The
 * cases cover saving step by step, resuming, going back, failed reads and writes, and the question
 * asked before leaving.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { DiyKitLeaveModalData } from './diy-kit-leave.model';
import {
  CAMPAIGN_TEST_NOW,
  configureCampaignBed,
  mountCampaign,
  type CampaignBed,
} from '@features/engagement/components/campaigns/campaigns.testing';
import { V1OrlimoMarketingCampaignsDiyKitFeaComponent as DiyKit } from './orlimo-marketing-campaigns-diy-kit-fea';

/**
 * Campaign "5" of user "u1", the uid that `mountCampaign` uses by default.
 */
const NODE = 'marketing/5/u1';

describe('V1OrlimoMarketingCampaignsDiyKitFeaComponent', () => {
  let bed: CampaignBed;

  beforeEach(() => {
    bed = configureCampaignBed();
  });

  const open = () => mountCampaign(DiyKit, '5');
  type Mounted = Awaited<ReturnType<typeof open>>;
  const question = (m: Mounted) => m.host.querySelector('[data-role=question]')?.textContent?.trim();
  // Whitespace is collapsed so that the count and the remainder compare as one text, such as "1 of
  // 3 2 left".
  const progress = (m: Mounted) =>
    m.host.querySelector('[data-role=progress]')?.textContent?.replace(/\s+/g, ' ').trim();
  const pressed = (m: Mounted) =>
    [...m.host.querySelectorAll('[aria-pressed=true]')].map((b) => b.getAttribute('data-value'));
  const next = (m: Mounted) => m.host.querySelector<HTMLButtonElement>('[data-role=next]')!;
  // Each tap settles before it returns, so the save has had its turns by the time the next
  // expectation runs.
  const answer = async (m: Mounted, value: string) => {
    await m.tap(`[data-value=${value}]`);
    await m.tap('[data-role=next]');
  };

  it('starts a first visit on step 1 with nothing chosen and next disabled', async () => {
    const m = await open();
    expect(question(m)).toBe('How do you get the board, nails, and string?');
    expect(progress(m)).toBe('1 of 3 2 left');
    expect(pressed(m)).toEqual([]);
    expect(next(m).disabled).toBe(true);
    expect(m.host.querySelector('[data-role=back]')).toBeNull();
    expect(bed.events).toEqual(['marketing_loaded 5']);
  });

  it('stores every step as it goes, beside the answers of other campaigns and users, and completes on the last', async () => {
    // The neighbours are the same user in another campaign and another user in this one; both must
    // come through the writes unchanged.
    bed.fake.db.seed('marketing', {
      '4': { u1: { isSatisfied: true, numTries: 1, extra: { reason: 'other' } } },
      '5': { u2: { isSatisfied: false, numTries: 1, extra: { materials: 'not_started', leftAt: 2 } } },
    });
    const m = await open();
    await answer(m, 'ready_kit');
    // `leftAt` names the step to resume on, not the one just answered: answering step 1 stores 2.
    expect(bed.fake.db.read(NODE)).toEqual({
      isSatisfied: false,
      numTries: 1,
      timestamp: CAMPAIGN_TEST_NOW,
      extra: { materials: 'ready_kit', leftAt: 2, submitted: false },
    });
    expect(question(m)).toBe('What bothers you most?');
    expect(progress(m)).toBe('2 of 3 1 left');
    // A stored step is not a finished campaign, so `completed` waits for the last answer.
    expect(m.completed).toBe(0);

    await answer(m, 'price');
    expect(progress(m)).toBe('3 of 3 last one');
    await answer(m, 'gave_up');
    // There is no step 4, so `leftAt` stays at 3 while `isSatisfied` and `submitted` both turn
    // true.
    expect(bed.fake.db.read(NODE)).toMatchObject({
      isSatisfied: true,
      extra: { materials: 'ready_kit', mainAnnoyance: 'price', prepSlowedMe: 'gave_up', leftAt: 3, submitted: true },
    });
    expect(m.completed).toBe(1);
    expect(bed.fake.db.read('marketing/4/u1/extra')).toEqual({ reason: 'other' });
    expect(bed.fake.db.read('marketing/5/u2/extra')).toEqual({ materials: 'not_started', leftAt: 2 });
    expect(await m.feature.confirmLeave()).toBe(true);
    expect(bed.modals.$activeModal()).toBeNull();
  });

  it.each([
    ['2.7', 2, 2.7],
    ['10', 3, 10],
    ['0', 1, 0],
    ['a negative number', 1, -2],
    ['the text "2"', 1, '2'],
  ])('resumes a stored leftAt of %s on step %i', async (_name, step, leftAt) => {
    // 2.7 resumes on step 2 and 10 is held at the last step, 3. Zero, -2 and the text "2" all
    // start again on step 1.
    bed.fake.db.seed(NODE, { isSatisfied: false, numTries: 1, extra: { materials: 'buy_separately', leftAt } });
    const m = await open();
    expect(progress(m)).toMatch(new RegExp(`^${step} of 3`));
    // The seeded answer belongs to step 1, so it shows as pressed only when the campaign resumes
    // there.
    expect(pressed(m)).toEqual(step === 1 ? ['buy_separately'] : []);
  });

  it('resumes with the stored answer of that step selected and keeps the earlier answers when it goes on', async () => {
    bed.fake.db.seed(NODE, {
      isSatisfied: false,
      numTries: 2,
      extra: { materials: 'not_started', mainAnnoyance: 'delivery', leftAt: 2, submitted: false },
    });
    const m = await open();
    expect(pressed(m)).toEqual(['delivery']);
    // No option is tapped first: the stored answer is already selected, which is enough for next
    // to save and move on.
    await m.tap('[data-role=next]');
    // `numTries` stays at 2, so saving a further step of an unfinished campaign counts no new try.
    expect(bed.fake.db.read(NODE)).toMatchObject({
      numTries: 2,
      extra: { materials: 'not_started', mainAnnoyance: 'delivery', leftAt: 3, submitted: false },
    });
  });

  it('drops stored answers that are not texts and counts a submitted other than true as unfinished', async () => {
    // `leftAt` is valid, so the campaign opens on step 2 although the answer to step 1 is
    // unusable.
    bed.fake.db.seed(NODE, { isSatisfied: false, numTries: 1, extra: { materials: 5, leftAt: 2, submitted: 'true' } });
    const m = await open();
    await answer(m, 'skip_prep');
    // The exact match shows that the number 5 is gone from the store, not merely ignored on
    // screen.
    expect(bed.fake.db.read(`${NODE}/extra`)).toEqual({ mainAnnoyance: 'skip_prep', leftAt: 3, submitted: false });
  });

  it('goes back without storing, and stores the changed answer with the later one chosen on screen', async () => {
    const m = await open();
    await answer(m, 'buy_separately');
    await answer(m, 'delivery');
    await m.tap('[data-value=had_to_find]');
    // Counted just before going back, so that any write caused by the back button would show.
    const writes = bed.fake.db.writes.length;
    await m.tap('[data-role=back]');
    expect(bed.fake.db.writes).toHaveLength(writes);
    expect(pressed(m)).toEqual(['delivery']);
    await answer(m, 'price');
    // `prepSlowedMe` was only selected on step 3, never sent with its own next, yet saving step 2
    // stores it too. `submitted` stays false because the last step was not confirmed.
    expect(bed.fake.db.read(`${NODE}/extra`)).toEqual({
      materials: 'buy_separately',
      mainAnnoyance: 'price',
      prepSlowedMe: 'had_to_find',
      leftAt: 3,
      submitted: false,
    });
    expect(pressed(m)).toEqual(['had_to_find']);
  });

  it('stays on the step with its selection after a failed save, and the same tap saves it again', async () => {
    const m = await open();
    // Only the next update fails, so the second tap on next can succeed.
    bed.fake.db.failNext('update', new Error('offline'));
    await answer(m, 'ready_kit');
    expect(m.submitFailed).toBe(1);
    expect(progress(m)).toMatch(/^1 of 3/);
    expect(pressed(m)).toEqual(['ready_kit']);
    expect(bed.fake.db.read(NODE)).toBeNull();
    // The selection survived the failure, so next alone is enough to save it.
    await m.tap('[data-role=next]');
    expect(bed.fake.db.read(`${NODE}/extra/materials`)).toBe('ready_kit');
    expect(progress(m)).toMatch(/^2 of 3/);
  });

  it('shows a finished campaign as finished, whatever leftAt says, and lets it go without asking', async () => {
    // `leftAt` 1 would mean the first step, but `submitted` true takes precedence.
    bed.fake.db.seed(NODE, { isSatisfied: true, numTries: 1, extra: { leftAt: 1, submitted: true } });
    const m = await open();
    expect(m.host.querySelector('h1')?.textContent?.trim()).toBe('Already finished');
    expect(m.text()).toContain('Your answers are saved.');
    expect(question(m)).toBeUndefined();
    expect(await m.feature.confirmLeave()).toBe(true);
    expect(bed.modals.$activeModal()).toBeNull();
  });

  it('asks before leaving an unfinished campaign and settles on the first answer only', async () => {
    const m = await open();
    // Not awaited yet: the promise settles only when the dialog is answered, so waiting here would
    // hang the test.
    const first = m.feature.confirmLeave();
    const request = bed.modals.$activeModal();
    expect(request?.kind).toBe('orlimo-diy-kit-leave');
    const data = request!.data as DiyKitLeaveModalData;
    data.onStay();
    // The first answer has settled the promise to false, and this later one must not change it.
    data.onLeave();
    expect(await first).toBe(false);

    // Staying does not decide for good: the next attempt to leave asks again and can end
    // differently.
    const second = m.feature.confirmLeave();
    (bed.modals.$activeModal()!.data as DiyKitLeaveModalData).onLeave();
    expect(await second).toBe(true);
    // Asking and leaving store nothing by themselves.
    expect(bed.fake.db.read(NODE)).toBeNull();
  });

  it('keeps its skeleton and reports a failed read under the facade key', async () => {
    // Set before mounting, because the prior response is read while the campaign loads.
    bed.fake.db.failNext('get', new Error('Permission denied'));
    const m = await open();
    expect(m.host.querySelector('[data-role=skeleton]')).not.toBeNull();
    expect(m.host.querySelector('section')?.getAttribute('aria-busy')).toBe('true');
    expect(m.errors).toEqual([{ key: 'V1OrlimoMarketingCampaignsFacade/priorResponse', value: 'Permission denied' }]);
    // `marketing_loaded` is logged only once a prior response was read without error, so a failed
    // read leaves the list empty.
    expect(bed.events).toEqual([]);
  });
});
