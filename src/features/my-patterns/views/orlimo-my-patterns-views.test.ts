/*
 * Exercises the my-patterns feature in three blocks: the two views in a real DOM, the date label
 * of a creation, and the sheets and confirms. The views share one host component, whose signals
 * feed their inputs and whose tapped list gathers their outputs; a view test mounts the host, sets
 * signals, awaits render and then reads the DOM. The sheet tests replace the Ionic controllers
 * with a fake that dismisses at once with a chosen role, and check which answer the service makes
 * of it. No translations are loaded, so the expected texts are translation keys.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@framework/ui/ionic/action-sheet-controller';
import { AlertController } from '@framework/ui/ionic/alert-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { nextTurn } from '@framework/base/base.testing';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import type { CreationRow } from '@features/my-patterns/store/my-patterns-map.model';
import type { InProgressRow } from '@features/my-patterns/store/my-patterns.model';
import { v1FormatCreationDate } from '@features/my-patterns/services/creation-date';
import { V1OrlimoMyPatternsSheetService } from '@features/my-patterns/services/orlimo-my-patterns-sheet.service';
import type { CardPreviewMap } from './my-patterns-view.model';
import { V1OrlimoMyPatternsArchiveComponent } from './orlimo-my-patterns-archive';
import { V1OrlimoMyPatternsNowBarComponent } from './orlimo-my-patterns-now-bar';

const row = (artId: string, percent: number): InProgressRow => ({
  artId,
  customId: `fp_${artId}`,
  currIndex: percent,
  totalLines: 100,
  percent,
});
const creation = (id: string, isArtPublic: boolean): CreationRow => ({
  id,
  patternUrl: '',
  previewUrl: '',
  isArtPublic,
});

/**
 * The outputs of both views land in the same tapped list. Art ids and creation ids go in bare,
 * while 'retry', 'sign-in' and the 'tab:' prefix keep the other events apart, so one toEqual
 * checks both which events fired and their order.
 */
@Component({
  imports: [V1OrlimoMyPatternsNowBarComponent, V1OrlimoMyPatternsArchiveComponent],
  template: `
    <x-orlimo-my-patterns-now-bar-v1
      [state]="bar()"
      [items]="items()"
      [previews]="previews()"
      (clickedItem)="tapped.push($event.artId)"
      (clickedRetry)="tapped.push('retry')"
    />
    <x-orlimo-my-patterns-archive-v1
      [state]="archive()"
      [guest]="guest()"
      [creations]="creations()"
      [creationPreviews]="previews()"
      [columnCount]="columns()"
      (clickedCreation)="tapped.push($event.id)"
      (selectedChange)="tapped.push('tab:' + $event)"
      (clickedSignIn)="tapped.push('sign-in')"
    />
  `,
})
class HostComponent {
  readonly bar = signal('data');
  readonly archive = signal('data');
  readonly guest = signal(false);
  readonly columns = signal(2);
  readonly items = signal<InProgressRow[]>([]);
  readonly creations = signal<CreationRow[]>([]);
  /**
   * One map serves both views, so its keys may be art ids for the now bar or creation ids for the
   * archive.
   */
  readonly previews = signal<CardPreviewMap>({});
  readonly tapped: string[] = [];
}

describe('my-patterns views', () => {
  async function mount() {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'en' })] });
    const fixture = TestBed.createComponent(HostComponent);
    // The first pass hands the changed signals to the views, the turn in between lets pending
    // asynchronous work finish, and the second pass paints what that work changed. Call it after
    // each set and before reading the DOM.
    const render = async () => {
      fixture.detectChanges();
      await nextTurn();
      fixture.detectChanges();
    };
    // This first render uses the host's defaults: both views in the 'data' state, signed in, two
    // columns and no rows.
    await render();
    const root = fixture.nativeElement as HTMLElement;
    return { host: fixture.componentInstance, render, root };
  }

  it('shows each progress card with its percent and the look of its picture entry', async () => {
    const { host, render, root } = await mount();
    // The rows come in the order 3, 2, 1 and the cards must keep it; neither the ids nor the
    // percents reorder them. Art '3' is left out of the preview map on purpose: a missing entry
    // looks 'pending', while an entry with a null uri and the state 'empty' looks 'empty'.
    host.items.set([row('3', 0), row('2', 100), row('1', 45)]);
    host.previews.set({
      '2': { uri: 'data:image/png;base64,AA', imageState: 'ready' },
      '1': { uri: null, imageState: 'empty' },
    });
    await render();
    const cards = [...root.querySelectorAll<HTMLElement>('[data-art-id]')];
    expect(cards.map((card) => [card.dataset['artId'], card.textContent?.trim()])).toEqual([
      ['3', '0%'],
      ['2', '100%'],
      ['1', '45%'],
    ]);
    const looks = cards.map((card) => card.querySelector('[data-look]')?.getAttribute('data-look'));
    expect(looks).toEqual(['pending', 'ready', 'empty']);
    // The third card belongs to art '1', so the tap must report that id and not the position.
    cards[2].click();
    expect(host.tapped).toEqual(['1']);
  });

  // Each case holds the state, the expected number of skeletons and the expected number of retry
  // buttons. The heading has to stay in all three states.
  it.each([
    ['loading', 3, 0],
    ['empty', 0, 0],
    ['failure', 0, 1],
  ])('shows the now bar in its %s look', async (state, skeletons, retries) => {
    const { host, render, root } = await mount();
    host.bar.set(state);
    await render();
    const bar = root.querySelector('x-orlimo-my-patterns-now-bar-v1')!;
    expect(bar.querySelectorAll('.e-mp-skeleton')).toHaveLength(skeletons);
    expect(bar.querySelectorAll('[data-role="retry"]')).toHaveLength(retries);
    expect(bar.textContent).toContain('my_patterns.nowbar_heading');
  });

  // The placeholders fill three rows: 3 columns give 9 and 2 give 6. A count of 0 is treated as
  // one column and gives 3, so the loading grid never ends up blank.
  it.each([
    [3, 9],
    [2, 6],
    [0, 3],
  ])('gives a loading grid of %s columns %s placeholders', async (columns, placeholders) => {
    const { host, render, root } = await mount();
    host.archive.set('loading');
    host.columns.set(columns);
    await render();
    expect(root.querySelectorAll('x-orlimo-my-patterns-archive-v1 .e-mp-skeleton')).toHaveLength(placeholders);
  });

  it('shows a guest only the header and the sign-in prompt, whatever the state', async () => {
    const { host, render, root } = await mount();
    // The guest flag has to win over the state: 'failure' is set as well, yet no retry button may
    // appear in the archive.
    host.guest.set(true);
    host.archive.set('failure');
    await render();
    const archive = root.querySelector('x-orlimo-my-patterns-archive-v1')!;
    expect(archive.querySelector('[data-role="retry"]')).toBeNull();
    expect(archive.textContent).toContain('my_patterns.guest_p');
    archive.querySelector<HTMLElement>('[data-role="sign-in"]')!.click();
    // The first pill still answers a guest's tap and reports its tab, which is why 'tab:creations'
    // follows 'sign-in' in the list.
    archive.querySelector<HTMLElement>('.e-archive__pill')!.click();
    expect(host.tapped).toEqual(['sign-in', 'tab:creations']);
  });

  it('badges only public creations with "QR" and shows a creation without an entry as pending', async () => {
    const { host, render, root } = await mount();
    host.creations.set([creation('1767225600000', true), creation('1767312000000', false)]);
    await render();
    const cards = [...root.querySelectorAll<HTMLElement>('[data-creation-id]')];
    // The private card has no badge element, so optional chaining yields undefined for it. An
    // empty badge would give '' and fail the comparison.
    expect(cards.map((card) => card.querySelector('.e-mp-badge')?.textContent)).toEqual(['QR', undefined]);
    expect(cards.map((card) => card.querySelector('[data-look]')?.getAttribute('data-look'))).toEqual([
      'pending',
      'pending',
    ]);
    expect(root.querySelector('[data-pin="orlimo-my-patterns-v1_archive_pin"]')).not.toBeNull();
  });
});

describe('v1FormatCreationDate', () => {
  const originalTz = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = originalTz;
  });

  it('labels a creation of 22:13 UTC with that day in UTC and the next two hours ahead of UTC', () => {
    // The id is the creation time in milliseconds written as decimal text. Months count from 0 in
    // Date.UTC, so 2 means March.
    const id = String(Date.UTC(2026, 2, 14, 22, 13));
    process.env['TZ'] = 'UTC';
    expect(v1FormatCreationDate(id)).toBe('14 Mar 2026');
    // The sign in Etc zone names is inverted: Etc/GMT-2 lies two hours ahead of UTC. There 22:13
    // on 14 March becomes 00:13 on 15 March, so the label must follow the local day.
    process.env['TZ'] = 'Etc/GMT-2';
    expect(v1FormatCreationDate(id)).toBe('15 Mar 2026');
  });

  // 'abc' is no number, and 8640000000000001 lies one millisecond beyond the last moment a Date
  // can hold. Such ids must give an empty label and not "Invalid Date".
  it.each(['abc', '8640000000000001', ''])('gives the empty text for the id %j', (id) => {
    expect(v1FormatCreationDate(id)).toBe('');
  });
});

describe('V1OrlimoMyPatternsSheetService', () => {
  // Builds the service around a fake controller that stands in for both the action sheet and the
  // alert. Whatever is presented resolves at once as dismissed with the given role, and its
  // options are kept in shown for the later checks.
  function setUp(role: string | undefined) {
    const shown: { header?: string; message?: string; buttons: { text: string; role: string }[] }[] = [];
    const controller = {
      create: vi.fn(async (options: (typeof shown)[number]) => {
        shown.push(options);
        return { present: async () => undefined, onDidDismiss: async () => ({ role }) };
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: ActionSheetController, useValue: controller },
        { provide: AlertController, useValue: controller },
        { provide: V1ShakeDebuggerService, useValue: { logDebug: vi.fn() } },
      ],
    });
    return { sheets: TestBed.inject(V1OrlimoMyPatternsSheetService), shown };
  }

  // The delete button carries the role 'destructive', and a plain 'delete' is accepted too. A
  // backdrop tap, or no role at all, must end as 'cancel', so that an unclear dismissal never
  // deletes.
  it.each([
    ['continue', 'continue'],
    ['destructive', 'delete'],
    ['delete', 'delete'],
    ['backdrop', 'cancel'],
    [undefined, 'cancel'],
  ])('answers the in-progress sheet dismissed with role %s as %s', async (role, answer) => {
    const { sheets, shown } = setUp(role);
    expect(
      await sheets.presentInProgressSheet({ artId: '1', customId: 'c', currIndex: 0, totalLines: 0, percent: 0 }),
    ).toBe(answer);
    // The order of the buttons counts here too, since the roles are compared as a list.
    expect(shown[0].buttons.map((button) => button.role)).toEqual(['continue', 'destructive', 'cancel']);
  });

  it.each([
    ['weave', 'weave'],
    ['share', 'share'],
    ['destructive', 'delete'],
    ['backdrop', 'cancel'],
  ])('answers the creation sheet dismissed with role %s as %s', async (role, answer) => {
    const { sheets, shown } = setUp(role);
    expect(await sheets.presentCreationsSheet(creation('1', false))).toBe(answer);
    expect(shown[0].buttons.map((button) => button.text)).toEqual([
      'my_patterns.sheet_start_weaving_btn',
      'my_patterns.sheet_share_btn',
      'my_patterns.sheet_delete_pattern_btn',
      'my_patterns.sheet_cancel_btn',
    ]);
  });

  it('confirms only on the Delete button and warns about QR codes for a public creation', async () => {
    const confirmed = setUp('confirm');
    expect(await confirmed.sheets.presentDeleteCreationConfirm(true)).toBe(true);
    expect(confirmed.shown[0].message).toBe('my_patterns.confirm_delete_creation_public_p');
    // TestBed refuses new providers once something has been injected, so the module is reset
    // before setUp runs a second time in the same test.
    TestBed.resetTestingModule();
    // A dismissal without a role must count as a refusal; only 'confirm' gives true.
    const declined = setUp(undefined);
    expect(await declined.sheets.presentDeleteProgressConfirm()).toBe(false);
    expect(declined.shown[0].message).toBe('my_patterns.confirm_delete_progress_p');
  });
});
