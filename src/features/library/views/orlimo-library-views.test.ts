/*
 * Mounts the view components with TestBed and checks what they draw and what they emit. Each test
 * starts with `mount`, which loads the English texts, creates the component and hands back `set`,
 * the test's way of acting as the parent. Elements are looked up by CSS class, so renaming a class
 * in a template breaks tests here even if the page looks the same.
 */
import { type ComponentRef, type Type } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import type { LibraryPattern } from '@backend/library/library.model';
import { nextTurn } from '@framework/base/base.testing';
import { V1OrlimoLibraryCellComponent } from './orlimo-library-cell';
import { V1OrlimoLibraryDetailComponent } from './orlimo-library-detail';
import { V1OrlimoLibraryMsgComponent } from './orlimo-library-msg';
import { V1OrlimoLibraryStarsComponent } from './orlimo-library-stars';
import { V1OrlimoLibraryStripComponent } from './orlimo-library-strip';

/**
 * Holds just some of the keys the views use. A key without a text is shown as the key itself, so a
 * test that checks another text has to add it here.
 */
const ENGLISH = {
  library: {
    votes_p: 'Votes: {{count}}',
    empty_h3: 'Nothing here yet',
    error_h3: "Couldn't load the gallery",
    retry_btn: 'Try again',
    btn_import: 'Import!',
    btn_obtaining: 'Obtaining pattern package…',
  },
};

/**
 * The count of 1250 is what the tests see as "1.3K". Tests that need another value spread this
 * object instead of changing it, as it is shared.
 */
const PATTERN: LibraryPattern = {
  id: '12',
  name: 'Owl',
  desc: 'A night bird',
  isFree: false,
  uid: 'owner',
  categoryId: 'birds',
  imports: 0,
  ratingCount: 1250,
  ratingSum: 5000,
  ratingAvg: 4,
  verifiedRatingCount: 0,
  verifiedRatingSum: 0,
  verifiedRatingAvg: 0,
};

/**
 * Call it once per test: TestBed refuses new configuration after something has been injected from
 * it. Later input changes go through the returned `set`.
 */
async function mount<T>(type: Type<T>, inputs: Record<string, unknown>) {
  TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'en' })] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', ENGLISH);
  translate.use('en');
  const fixture: ComponentFixture<T> = TestBed.createComponent(type);
  const ref: ComponentRef<T> = fixture.componentRef;
  // Sets all the inputs before the first render, so the component never draws a half-changed set.
  // The second `detectChanges` draws what changed during the wait between the two.
  const set = async (values: Record<string, unknown>) => {
    for (const [name, value] of Object.entries(values)) ref.setInput(name, value);
    fixture.detectChanges();
    await nextTurn();
    fixture.detectChanges();
  };
  // The state comes first so that a test can override it, as the strip's skeleton test does with
  // "loading".
  await set({ state: 'data', ...inputs });
  const element: HTMLElement = fixture.nativeElement;
  return { fixture, element, set, instance: fixture.componentInstance };
}

describe('V1OrlimoLibraryStarsComponent', () => {
  const fillOf = (element: HTMLElement) => element.querySelector<HTMLElement>('.e-stars__fill')?.style.width;

  // 3.5 / 5 is 70 %; 7 and -2 are first held to 5 and 0.
  it.each([
    [3.5, '70%'],
    [7, '100%'],
    [-2, '0%'],
  ])('fills an average of %s as %s of the track', async (value, width) => {
    const { element } = await mount(V1OrlimoLibraryStarsComponent, { value });
    expect(fillOf(element)).toBe(width);
  });

  it('marks nothing for 0, emits a tapped star and shows it only once the parent passes it', async () => {
    const { element, instance, set } = await mount(V1OrlimoLibraryStarsComponent, { value: 0, isInteractive: true });
    const emitted: number[] = [];
    instance.changedRating.subscribe((n) => emitted.push(n));
    // Queried anew at each call, so the counts reflect the latest render and not an old list of
    // elements.
    const buttons = () => [...element.querySelectorAll<HTMLButtonElement>('.e-stars__button')];
    const on = () => buttons().filter((b) => b.classList.contains('e-stars__button--on')).length;

    expect(on()).toBe(0);
    buttons()[2]?.click();
    // Passes no new value and only renders again, which gives a rating kept inside the component
    // the chance to show up. The tap was on index 2, the third star, so 3 is emitted while none is
    // lit.
    await set({});
    expect(emitted).toEqual([3]);
    expect(on()).toBe(0);
    await set({ value: 3 });
    expect(on()).toBe(3);
  });

  it('keeps the first star leftmost in a right-to-left language and draws nothing without a value', async () => {
    const { element, set } = await mount(V1OrlimoLibraryStarsComponent, { value: 2 });
    expect(element.querySelector('.e-stars__track')?.getAttribute('dir')).toBe('ltr');
    // A null value removes the whole track, not just the coloured part.
    await set({ value: null });
    expect(element.querySelector('.e-stars__track')).toBeNull();
  });
});

describe('V1OrlimoLibraryStripComponent', () => {
  it.each([
    [2.7, 2],
    [-1, 0],
  ])('shows the whole part of %s skeleton pills while loading', async (skeletonCount, pills) => {
    const { element } = await mount(V1OrlimoLibraryStripComponent, { state: 'loading', skeletonCount });
    expect(element.querySelectorAll('.e-library-strip__skeleton')).toHaveLength(pills);
  });

  it('marks the selected pill and the developer pill and emits the tapped id', async () => {
    // One pill is the developer's and the other is selected, so the two marks are checked apart
    // from each other.
    const datas = [
      { id: 'testing', label: 'Testing', isDev: true },
      { id: 'birds', label: 'Birds', isDev: false },
    ];
    const { element, instance } = await mount(V1OrlimoLibraryStripComponent, { datas, selectedId: 'birds' });
    const tapped: string[] = [];
    instance.clickedCategory.subscribe((id) => tapped.push(id));
    const pills = [...element.querySelectorAll<HTMLButtonElement>('.e-library-strip__pill')];
    expect(pills.map((p) => p.textContent?.trim())).toEqual(['Testing', 'Birds']);
    expect(pills[0]?.classList.contains('e-library-strip__pill--dev')).toBe(true);
    expect(pills[1]?.classList.contains('e-library-strip__pill--selected')).toBe(true);
    pills[0]?.click();
    expect(tapped).toEqual(['testing']);
  });
});

describe('V1OrlimoLibraryCellComponent', () => {
  // The failed case has an address on purpose: in a cell the warning wins over it. The pending
  // case has one too and must still wait.
  it.each([
    ['ready without an address', 'ready', '', 'spinner'],
    ['ready with an address', 'ready', 'blob:x', 'picture'],
    ['failed', 'failed', 'blob:x', 'warning'],
    ['pending', 'pending', 'blob:x', 'spinner'],
  ])('shows, %s, the %s', async (_case, imageState, imageUrl, shown) => {
    const { element } = await mount(V1OrlimoLibraryCellComponent, {
      data: PATTERN,
      imageState,
      imageUrl,
      icoWarn: 'warn.svg',
    });
    const seen = element.querySelector('x-preloaders-v1')
      ? 'spinner'
      : element.querySelector('.e-library-cell__warn')
        ? 'warning'
        : element.querySelector('.e-library-cell__img')
          ? 'picture'
          : 'nothing';
    expect(seen).toBe(shown);
  });

  it('shows abbreviated votes, emits its pattern id and turns back to loading without data', async () => {
    const { element, instance, set } = await mount(V1OrlimoLibraryCellComponent, { data: PATTERN });
    const tapped: string[] = [];
    instance.clickedPattern.subscribe((id) => tapped.push(id));
    expect(element.querySelector('.e-library-cell__votes')?.textContent?.trim()).toBe('Votes: 1.3K');
    element.querySelector<HTMLButtonElement>('.e-library-cell')?.click();
    expect(tapped).toEqual(['12']);
    // Losing the pattern must change `state()` itself and not just the drawing, hence the two
    // checks after it.
    await set({ data: null });
    expect(element.querySelector('.e-library-cell--loading')).not.toBeNull();
    expect(instance.state()).toBe('loading');
  });
});

describe('V1OrlimoLibraryMsgComponent', () => {
  it('gives the empty message no button and the error message a retry button', async () => {
    const { element, set, instance } = await mount(V1OrlimoLibraryMsgComponent, { variant: 'empty' });
    expect(element.querySelector('button')).toBeNull();
    // Switches the variant on the mounted component, so the button has to appear through an
    // update.
    await set({ variant: 'error' });
    let clicked = 0;
    instance.clickedAction.subscribe(() => clicked++);
    element.querySelector<HTMLButtonElement>('.e-library-msg__button')?.click();
    expect(element.querySelector('.e-library-msg__title')?.textContent?.trim()).toBe("Couldn't load the gallery");
    expect(clicked).toBe(1);
  });
});

describe('V1OrlimoLibraryDetailComponent', () => {
  const base = { data: PATTERN, actionLabelKey: 'library.btn_import' };
  // Looks for the picture first, then the spinner; "empty" means that neither was found.
  const hero = (element: HTMLElement) =>
    element.querySelector('.e-library-detail__img')
      ? 'picture'
      : element.querySelector('x-preloaders-v1')
        ? 'spinner'
        : 'empty';

  // Here an address is enough to show the picture, even in the state "failed", unlike in a grid
  // cell. The state decides only between nothing and the spinner when there is no address.
  it.each([
    ['an address and the state failed', 'blob:x', 'failed', 'picture'],
    ['no address and the state failed', '', 'failed', 'empty'],
    ['no address while pending', '', 'pending', 'spinner'],
  ])('shows with %s a hero that is %s', async (_case, imageUrl, imageState, shown) => {
    const { element } = await mount(V1OrlimoLibraryDetailComponent, { ...base, imageUrl, imageState });
    expect(hero(element)).toBe(shown);
  });

  // 3.25 is exact as a double and lies midway between two tenths, where `toFixed` takes the upper
  // one.
  it.each([
    [4, '4.0'],
    [3.25, '3.3'],
  ])('writes a community average of %s as %s', async (ratingAvg, text) => {
    const { element } = await mount(V1OrlimoLibraryDetailComponent, { ...base, data: { ...PATTERN, ratingAvg } });
    expect(element.querySelector('.e-library-detail__avg')?.textContent?.trim()).toBe(text);
    expect(element.querySelector('.e-library-detail__votes')?.textContent?.trim()).toBe('Votes: 1.3K');
  });

  // The same button is tapped in both states, so the count of 1 at the end comes from the second
  // tap alone.
  it('emits nothing for taps while busy, and the action once idle again', async () => {
    const { element, instance, set } = await mount(V1OrlimoLibraryDetailComponent, { ...base, actionState: 'busy' });
    let clicked = 0;
    instance.clickedAction.subscribe(() => clicked++);
    const button = () => element.querySelector<HTMLButtonElement>('.e-library-detail__action');
    button()?.click();
    expect(button()?.textContent).toContain('Obtaining pattern package…');
    expect(clicked).toBe(0);
    await set({ actionState: 'idle' });
    button()?.click();
    expect(clicked).toBe(1);
  });

  // The pattern is there and the state passed in is "data", so the missing label key alone causes
  // the loading look.
  it('shows its loading look without an action label', async () => {
    const { element } = await mount(V1OrlimoLibraryDetailComponent, { ...base, actionLabelKey: '' });
    expect(element.querySelector('.e-library-detail--loading')).not.toBeNull();
  });
});
