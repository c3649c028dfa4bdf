/*
 * Checks the fixed menu tables and the two rules applied to them: which rows a guest sees, and how
 * a Settings row is drawn.
 */
import {
  MenuCategory,
  v1OrlimoMoreMenu,
  v1OrlimoSettingMenu,
  v1OrlimoSettingRowKind,
  v1OrlimoVisibleMenu,
} from './orlimo-menu.model';

/**
 * Writes a category as "help:tutorials,print", so one list of strings checks grouping and order
 * together.
 */
const ids = (categories: MenuCategory[]) => categories.map((c) => `${c.id}:${c.items.map((i) => i.id).join(',')}`);

describe('menu tables', () => {
  it('gives a guest all eight More rows in four categories, in order', () => {
    expect(ids(v1OrlimoVisibleMenu(v1OrlimoMoreMenu(), false))).toEqual([
      'creation:digitize,gallery,import',
      'premium:hire',
      'personal:my-patterns,settings',
      'help:tutorials,print',
    ]);
  });

  it.each([
    [false, ['a:open']],
    [true, ['a:open,mine', 'b:only']],
  ])('drops sign-in-only rows and emptied categories (signed in: %s)', (isLoggedIn, expected) => {
    // A made-up menu, as no row of the More table is sign-in-only: a guest loses one row of "a"
    // and the whole of "b".
    const menu: MenuCategory[] = [
      {
        id: 'a',
        label: 'a',
        items: [
          { id: 'open', label: 'o', icon: 'x' },
          { id: 'mine', label: 'm', icon: 'x', authOnly: true },
        ],
      },
      { id: 'b', label: 'b', items: [{ id: 'only', label: 'x', icon: 'x', authOnly: true }] },
    ];
    expect(ids(v1OrlimoVisibleMenu(menu, isLoggedIn))).toEqual(expected);
  });

  it('draws each Settings row by the first rule that applies', () => {
    const kinds = v1OrlimoSettingMenu().flatMap((c) => c.items.map((i) => `${i.id}=${v1OrlimoSettingRowKind(i)}`));
    expect(kinds).toEqual([
      'profile_settings=plain',
      'notifications=toggle',
      'language=plain',
      'privacy_options=privacyOptions',
      'privacy_policy=link',
      'terms_of_service=link',
      'help_and_support=link',
    ]);
    // No row of the real table sets both flags, so this one shows that privacy options win over
    // the toggle.
    expect(v1OrlimoSettingRowKind({ id: 'x', label: 'x', icon: 'x', isToggle: true, isPrivacyOptions: true })).toBe(
      'privacyOptions',
    );
  });
});
