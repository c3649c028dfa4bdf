/*
 * Checks the avatar's initials and icon sizes as plain functions, then the component inside a
 * small host that binds its inputs. A case sets the host's signals through render, lets change
 * detection run and reads the drawn elements by their class names. Later steps in a case change a
 * signal or send an event and must call detectChanges before they look again.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';

import { nextTurn } from '@framework/base/base.testing';
import { V1OrlimoAvatarComponent } from './orlimo-avatar';
import { v1OrlimoAvatarIconPx, v1OrlimoAvatarInitials } from './orlimo-avatar.model';

/**
 * A data URL keeps the cases independent of the network.
 */
const PICTURE = 'data:image/png;base64,aGVsbG8=';

@Component({
  selector: 'x-test-avatar-host',
  imports: [V1OrlimoAvatarComponent],
  template: `
    <x-orlimo-avatar-v1
      [state]="state()"
      [src]="src()"
      [name]="name()"
      [sizePx]="sizePx()"
      [isInteractive]="isInteractive()"
      (clickedAvatar)="taps = taps + 1"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  /**
   * These are signals so that setting one marks the OnPush host for checking; a plain field would
   * leave the avatar with its old input.
   */
  readonly state = signal('data');
  readonly src = signal<string | null>(null);
  readonly name = signal<string | null>(null);
  readonly sizePx = signal(96);
  readonly isInteractive = signal(false);
  taps = 0;
}

describe('avatar initials', () => {
  // Only white space separates words, so the e-mail address is one word and gives one letter.
  it.each([
    ['sun moon star', 'SM'],
    ['  sun \t\n moon  ', 'SM'],
    ['ann', 'A'],
    ['émile zola', 'ÉZ'],
    ['ann.lee@example.com', 'A'],
    ['   ', ''],
    ['', ''],
    [null, ''],
  ])('gives %j the initials %j', (name, initials) => {
    expect(v1OrlimoAvatarInitials(name)).toBe(initials);
  });

  // 96 * 0.22 is 21.12 and gives 21, while 25 * 0.22 is exactly 5.5 and shows that halves go up to
  // 6.
  it.each([
    [96, 0.4, 38],
    [96, 0.22, 21],
    [80, 0.4, 32],
    [80, 0.22, 18],
    [25, 0.22, 6],
    [5, 0.5, 3],
  ])('sizes an icon on a %i px disc at the share %s to %i px', (size, share, px) => {
    expect(v1OrlimoAvatarIconPx(size, share)).toBe(px);
  });
});

describe('V1OrlimoAvatarComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  // Looks up the fixture at each call, because render replaces it and one case renders twice.
  const el = () => fixture.nativeElement as HTMLElement;
  const q = (selector: string) => el().querySelector<HTMLElement>(selector);

  // Sets the values before the first detectChanges, so the avatar never sees the host's defaults
  // for them. The second pass, after a turn, draws what was set in between.
  async function render(values: Partial<Record<'state' | 'src' | 'name' | 'sizePx' | 'isInteractive', unknown>>) {
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    for (const [key, value] of Object.entries(values)) {
      // The key must name one of the host's signals; the parameter type leaves out taps, which has
      // no set method.
      (host[key as keyof HostComponent] as ReturnType<typeof signal<unknown>>).set(value);
    }
    fixture.detectChanges();
    await nextTurn();
    fixture.detectChanges();
  }

  /** Which face shows: the picture, the add placeholder, the initials text or the glyph. */
  function face(): string {
    // The tests run in the avatar's order of preference, and the first match wins, so two faces
    // drawn at once would be reported as the first.
    if (q('.e-orlimo-avatar__img')) return 'image';
    if (q('.e-orlimo-avatar__add-icon')) return 'add';
    if (q('.e-orlimo-avatar__initials')) return `initials:${q('.e-orlimo-avatar__initials')?.textContent?.trim()}`;
    if (q('.e-orlimo-avatar__glyph')) return 'glyph';
    return 'none';
  }

  // An empty src counts as no picture, so "Bo" gives "B". The edit band needs both a picture and
  // an interactive avatar, which is why the add placeholder has none.
  it.each([
    ['a picture, not interactive', 'image', false, { src: PICTURE, name: 'Ann Lee' }],
    ['a picture, interactive', 'image', true, { src: PICTURE, name: 'Ann Lee', isInteractive: true }],
    ['no picture, interactive, with a name', 'add', false, { name: 'Ann Lee', isInteractive: true }],
    ['no picture, a name of two words', 'initials:AL', false, { name: 'ann lee' }],
    ['no picture, no name', 'glyph', false, {}],
    ['no picture, a blank name', 'glyph', false, { name: '   ' }],
    ['an empty picture address', 'initials:B', false, { src: '', name: 'Bo' }],
  ])('shows with %s the face %s (edit band: %s)', async (_case, expected, band, values) => {
    await render(values);
    expect(face()).toBe(expected);
    expect(q('.e-orlimo-avatar__edit-overlay') !== null).toBe(band);
  });

  it('is a labelled button that reports taps while interactive: "Add photo" without, "Change photo" with a picture', async () => {
    await render({ isInteractive: true, name: 'Ann' });
    // Queried once and used again after the picture arrives, so the template must keep this same
    // button element when it switches from adding to changing; a new element would leave the later
    // checks on a stale one.
    const button = q('button.e-orlimo-avatar');
    expect(button?.getAttribute('aria-label')).toBe('Add photo');
    expect(button?.classList.contains('e-orlimo-avatar--add')).toBe(true);
    expect(button?.getAttribute('type')).toBe('button');
    button?.click();
    host.src.set(PICTURE);
    fixture.detectChanges();
    expect(button?.getAttribute('aria-label')).toBe('Change photo');
    expect(button?.classList.contains('e-orlimo-avatar--editable')).toBe(true);
    expect(button?.classList.contains('e-orlimo-avatar--add')).toBe(false);
    button?.click();
    expect(host.taps).toBe(2);
  });

  it('is no button and ignores taps while not interactive', async () => {
    await render({ src: PICTURE });
    expect(q('button')).toBeNull();
    q('.e-orlimo-avatar')?.click();
    expect(host.taps).toBe(0);
  });

  it('falls back when the picture fails, and tries the next picture again', async () => {
    await render({ src: PICTURE, name: 'Ann Lee' });
    // Sends the load failure by hand, so the case does not depend on the test environment decoding
    // pictures.
    q('.e-orlimo-avatar__img')?.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(face()).toBe('initials:AL');
    // The address has to differ: setting a signal to an equal value notifies nobody, and the
    // failure mark would stay.
    host.src.set('data:image/png;base64,b3RoZXI=');
    fixture.detectChanges();
    expect(face()).toBe('image');
    // No detection runs between this and the error, so the picture is still in place to receive
    // the event; the next pass then applies both changes. The add placeholder wins over the
    // initials although a name is set.
    host.isInteractive.set(true);
    q('.e-orlimo-avatar__img')?.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(face()).toBe('add');
  });

  it('gives the picture the name as its alternative text, as text', async () => {
    await render({ src: PICTURE, name: '<b>Ann</b>' });
    expect(q('img')?.getAttribute('alt')).toBe('<b>Ann</b>');
    // Renders again without a picture because the initials show only then; the markup is treated
    // as one word, whose first character is "<".
    await render({ name: '<b>Ann</b>' });
    expect(q('.e-orlimo-avatar__initials')?.textContent?.trim()).toBe('<');
  });

  // The edit icon exists only with a picture and the add icon only without one, so src is set
  // between the two checks. For 80 px, 80 * 0.22 is 17.6 and becomes 18.
  it.each([
    [96, '38px', '21px'],
    [80, '32px', '18px'],
  ])('sizes a %i px disc with an add icon of %s and an edit icon of %s', async (size, add, edit) => {
    await render({ sizePx: size, isInteractive: true });
    expect(q('.e-orlimo-avatar')?.style.width).toBe(`${size}px`);
    expect(q('.e-orlimo-avatar')?.style.height).toBe(`${size}px`);
    expect(q('.e-orlimo-avatar__add-icon')?.style.fontSize).toBe(add);
    host.src.set(PICTURE);
    fixture.detectChanges();
    expect(q('.e-orlimo-avatar__edit-icon')?.style.fontSize).toBe(edit);
  });

  // The name is given in each state, so an empty result for "failure" comes from the state and not
  // from missing data.
  it.each([
    ['loading', 'skeleton'],
    ['data', 'avatar'],
    ['failure', 'nothing'],
  ])('in the state %s shows %s', async (state, shown) => {
    await render({ state, sizePx: 64, name: 'Ann' });
    const skeleton = q('.e-orlimo-avatar--skeleton');
    const avatar = q('[data-role="avatar"]');
    expect(skeleton !== null ? 'skeleton' : avatar !== null ? 'avatar' : 'nothing').toBe(shown);
    if (skeleton) expect(skeleton.style.width).toBe('64px');
  });
});
