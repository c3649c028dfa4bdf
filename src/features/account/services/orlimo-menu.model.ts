/** One row of a fixed menu of the More or Settings page. */
export interface MenuItem {
  id: string;
  /** Translation key of the row's text. */
  label: string;
  /** An outline icon name, or a Bootstrap Icons class when `isBootstrapIcon` is set. */
  icon: string;
  isBootstrapIcon?: boolean;
  route?: string;
  /** Draws the icon in the notice colour instead of the primary colour. */
  accent?: boolean;
  /** Shown only while a user is signed in. */
  authOnly?: boolean;
  /** The marketing-notification switch (Settings). */
  isToggle?: boolean;
  /** Opens the ad privacy options (Settings). */
  isPrivacyOptions?: boolean;
  /** Opens a configured link (Settings). */
  isExternalUrl?: boolean;
}

/** One group of a fixed menu. */
export interface MenuCategory {
  id: string;
  /** Translation key of the group's heading. */
  label: string;
  items: MenuItem[];
}

/** The More page's menu, in display order. */
export function v1OrlimoMoreMenu(): MenuCategory[] {
  return [
    {
      id: 'creation',
      label: 'more.category.creation',
      items: [
        { id: 'digitize', label: 'more.item.digitize', icon: 'sparkles-outline', route: '/digitize' },
        { id: 'gallery', label: 'more.item.gallery', icon: 'images-outline', route: '/library' },
        { id: 'import', label: 'more.item.import', icon: 'qr-code-outline', route: '/import' },
      ],
    },
    {
      id: 'premium',
      label: 'more.category.premium',
      items: [
        { id: 'hire', label: 'more.item.hire', icon: 'bi-brush', isBootstrapIcon: true, route: '/hire-our-artists' },
      ],
    },
    {
      id: 'personal',
      label: 'more.category.personal',
      items: [
        { id: 'my-patterns', label: 'more.item.my_patterns', icon: 'grid-outline', route: '/my-patterns' },
        { id: 'settings', label: 'more.item.settings', icon: 'settings-outline', route: '/setting' },
      ],
    },
    {
      id: 'help',
      label: 'more.category.help',
      items: [
        { id: 'tutorials', label: 'more.item.tutorials', icon: 'play-circle-outline', route: '/tutorials' },
        { id: 'print', label: 'more.item.print', icon: 'print-outline', route: '/guiding-numbers' },
      ],
    },
  ];
}

/** The categories as shown: sign-in-only rows dropped for a guest, then every category left empty. */
export function v1OrlimoVisibleMenu(categories: MenuCategory[], isLoggedIn: boolean): MenuCategory[] {
  return categories
    .map((category) => ({ ...category, items: category.items.filter((item) => isLoggedIn || !item.authOnly) }))
    .filter((category) => category.items.length > 0);
}

/** The Settings page's menu; every category is shown. */
export function v1OrlimoSettingMenu(): MenuCategory[] {
  return [
    {
      id: 'account',
      label: 'setting.category.account',
      items: [{ id: 'profile_settings', label: 'setting.item.profile_settings', icon: 'person-outline' }],
    },
    {
      id: 'preferences',
      label: 'setting.category.preferences',
      items: [
        { id: 'notifications', label: 'setting.item.notifications', icon: 'notifications-outline', isToggle: true },
        { id: 'language', label: 'setting.item.language', icon: 'globe-outline', route: '/select-language' },
        {
          id: 'privacy_options',
          label: 'setting.item.privacy_options',
          icon: 'shield-half-outline',
          isPrivacyOptions: true,
        },
      ],
    },
    {
      id: 'support',
      label: 'setting.category.support',
      items: [
        { id: 'privacy_policy', label: 'setting.item.privacy_policy', icon: 'shield-outline', isExternalUrl: true },
        {
          id: 'terms_of_service',
          label: 'setting.item.terms_of_service',
          icon: 'document-text-outline',
          isExternalUrl: true,
        },
        {
          id: 'help_and_support',
          label: 'setting.item.help_and_support',
          icon: 'chatbubbles-outline',
          isExternalUrl: true,
        },
      ],
    },
  ];
}

/** How a Settings row is drawn: the first rule that applies. */
export type SettingRowKind = 'privacyOptions' | 'toggle' | 'link' | 'plain';

export function v1OrlimoSettingRowKind(item: MenuItem): SettingRowKind {
  if (item.isPrivacyOptions) return 'privacyOptions';
  if (item.isToggle) return 'toggle';
  if (item.isExternalUrl) return 'link';
  return 'plain';
}
