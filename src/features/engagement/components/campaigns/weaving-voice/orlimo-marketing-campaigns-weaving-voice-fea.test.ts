/*
 * Exercises the weaving voice announcement through its rendered page: what a first visit shows,
 * what "Got it" stores, and how an earlier answer changes the next visit. Earlier answers are
 * either seeded into the fake database or written by a first mount in the same test. Seeding has
 * to come before `open`, since the component takes its prior answer from the read made on
 * mounting.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import {
  configureCampaignBed,
  mountCampaign,
  type CampaignBed,
} from '@features/engagement/components/campaigns/campaigns.testing';
import { V1OrlimoMarketingCampaignsWeavingVoiceFeaComponent as WeavingVoice } from './orlimo-marketing-campaigns-weaving-voice-fea';
import { v1OrlimoRowsOf } from '@features/engagement/views/campaigns/weaving-voice-languages';

const NODE = 'marketing/6/u1';

describe('V1OrlimoMarketingCampaignsWeavingVoiceFeaComponent', () => {
  let bed: CampaignBed;

  beforeEach(() => {
    bed = configureCampaignBed();
  });

  const open = () => mountCampaign(WeavingVoice, '6');
  type Mounted = Awaited<ReturnType<typeof open>>;
  const field = (m: Mounted) => m.host.querySelector<HTMLInputElement>('[data-role=language-field]');
  const gotIt = (m: Mounted) => m.host.querySelector<HTMLButtonElement>('[data-role=got-it]')!;
  const type = (m: Mounted, text: string) => {
    field(m)!.value = text;
    field(m)!.dispatchEvent(new Event('input'));
  };
  // Reads the chips back row by row from the page, so the checks cover the grouping as well as the
  // order.
  const rows = (m: Mounted) =>
    [...m.host.querySelectorAll('.e-weaving-voice__row')].map((row) =>
      [...row.querySelectorAll('[data-language]')].map((chip) => chip.textContent?.trim()),
    );

  it('shows the nine languages in rows of three, the field and "Got it" on a first visit', async () => {
    const m = await open();
    expect(rows(m)).toEqual([
      ['Arabic', 'English', 'French'],
      ['Persian', 'Russian', 'Swedish'],
      ['Turkish', 'German', 'Spanish'],
    ]);
    expect(field(m)?.placeholder).toBe('Your language');
    expect(gotIt(m).disabled).toBe(false);
    expect(bed.events).toEqual(['marketing_loaded 6']);
  });

  it('cuts a list that does not divide by three into a shorter last row', () => {
    // Calls the helper directly because nine languages fill three rows exactly and would never
    // show a short one; five items by three give a row of three and a row of two.
    expect(v1OrlimoRowsOf([1, 2, 3, 4, 5], 3)).toEqual([
      [1, 2, 3],
      [4, 5],
    ]);
  });

  it('stores the typed language trimmed, and confirms it on the next visit instead of asking', async () => {
    const m = await open();
    type(m, '  Hindi ');
    await m.tap('[data-role=got-it]');
    expect(bed.fake.db.read(NODE)).toMatchObject({ isSatisfied: true, extra: { requestedLanguage: 'Hindi' } });
    expect(m.completed).toBe(1);
    // The first component is removed while the bed stays, so the second mount can learn of "Hindi"
    // only from the database.
    m.fixture.destroy();

    const again = await open();
    expect(field(again)).toBeNull();
    expect(again.host.querySelector('[data-role=saved]')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Saved We received your request for Hindi.',
    );
  });

  it('answers without an extra when nothing was typed and keeps a language asked for before', async () => {
    bed.fake.db.seed(NODE, { isSatisfied: false, numTries: 1, extra: { requestedLanguage: 'Urdu' } });
    const m = await open();
    // Three blanks trim to nothing, so the submit carries no extra, and the seeded "Urdu" must
    // survive it.
    type(m, '   ');
    await m.tap('[data-role=got-it]');
    expect(bed.fake.db.read(NODE)).toMatchObject({ isSatisfied: true, extra: { requestedLanguage: 'Urdu' } });
  });

  // The field depends on `isSatisfied` alone, the confirmation on a usable language as well. The
  // last row stores the text "true", which doesn't count as answered because only the boolean
  // does.
  it.each([
    ['answered without a language', { isSatisfied: true, numTries: 1 }, { field: false, saved: false }],
    [
      'answered with a blank language',
      { isSatisfied: true, extra: { requestedLanguage: '  ' } },
      { field: false, saved: false },
    ],
    [
      'not answered though a language is stored',
      { isSatisfied: false, extra: { requestedLanguage: 'Urdu' } },
      { field: true, saved: false },
    ],
    [
      'answered as the text "true"',
      { isSatisfied: 'true', extra: { requestedLanguage: 'Urdu' } },
      { field: true, saved: false },
    ],
  ])('a prior answer %s shows the field: %o', async (_name, stored, shown) => {
    bed.fake.db.seed(NODE, stored);
    const m = await open();
    expect({ field: field(m) !== null, saved: m.host.querySelector('[data-role=saved]') !== null }).toEqual(shown);
  });

  it('sends one submit for a quick double tap, and after a failure keeps the text for another try', async () => {
    const m = await open();
    type(m, 'Hindi');
    bed.fake.db.failNext('update', new Error('offline'));
    // Two bare clicks with no wait between them, so the second arrives while the first submit is
    // still open; the event count below must then be one.
    gotIt(m).click();
    gotIt(m).click();
    await m.settle();
    expect(m.submitFailed).toBe(1);
    expect(bed.events.filter((e) => e.startsWith('marketing_use_response'))).toHaveLength(1);
    expect(field(m)?.value).toBe('Hindi');
    expect(gotIt(m).disabled).toBe(false);
    await m.tap('[data-role=got-it]');
    expect(bed.fake.db.read(`${NODE}/extra`)).toEqual({ requestedLanguage: 'Hindi' });
  });

  it('shows only the disabled "Got it" while the read has failed', async () => {
    bed.fake.db.failNext('get', new Error('offline'));
    const m = await open();
    // Comparing the entire text rules out the language chips, the field and the confirmation in
    // one go.
    expect(m.text()).toBe('Got it');
    expect(gotIt(m).disabled).toBe(true);
    expect(m.errors).toHaveLength(1);
  });
});
