/** A public profile as the test back end stores it. */
export interface TestProfile {
  profileId: string;
  displayName: string;
  avatarUrl: string | null;
  avatarFile: string | null;
  createdAt: number;
  updatedAt: number;
}

/** One saved creation as "getUserArt" lists it. */
export interface TestUserArt {
  id: string | number;
  pattern: string;
  preview: string;
  isArtPublic: unknown;
}

/** What the test back end knows; tests change it freely between calls. */
export interface TestBackEndState {
  /** The only API version served; any other `v` is refused with "app_update_needed". */
  apiVersion: string;
  /** The server time that "getServerTime" answers, ms since 1970. */
  serverTime: number;
  /** Firebase ID token → uid of the signed-in users. */
  idTokens: Map<string, string>;
  /** Pattern number → stored pattern file text. */
  patterns: Map<string, string>;
  /** uid → public profile. */
  profiles: Map<string, TestProfile>;
  /** Handles nobody may take. */
  reservedHandles: Set<string>;
  /** Voice languages: `label`, `value` and the pack address `url`. */
  langs: { label: string; value: string; url: string }[];
  /** Kits as the back end sends them (`id`, `url`, `image`, `supportedShapes`...). */
  kits: Record<string, unknown>[];
  communityUrls: string[];
  /** Next number given to a saved pattern. */
  nextArtId: number;
  /** uid → the user's saved creations, in the order "getUserArt" lists them. */
  userArts: Map<string, TestUserArt[]>;
  /** Path under "/files/" → the bytes a GET of it answers (preview pictures). */
  files: Map<string, Uint8Array>;
}

export function testBackEndState(): TestBackEndState {
  return {
    apiVersion: '50',
    serverTime: Date.UTC(2024, 4, 1, 12, 0, 0),
    idTokens: new Map([['id-token-alice', 'uid-alice-0123456789abcdefghij']]),
    patterns: new Map([
      ['4242', JSON.stringify({ sides: [250], threads: '0,120,37', stringLngPx: 10, stringLngCm: 3 })],
    ]),
    profiles: new Map(),
    reservedHandles: new Set(['orlimo_team']),
    langs: [
      { label: 'English', value: 'en', url: 'https://packs.example/en.zip' },
      { label: 'Svenska', value: 'sv', url: 'https://packs.example/sv.zip' },
    ],
    kits: [
      { id: 'frame.0', titleKey: 'kits.free.title' },
      {
        id: 'frame.1',
        url: 'https://shop.example/kit-1',
        image: 'https://shop.example/kit-1.webp',
        titleKey: 'kits.one.title',
        subtitleKey: 'kits.one.subtitle',
        supportedShapes: [{ name: 'PolygonCircle', fixSizeOptions: ['250'], supportsCustomSize: false }],
      },
    ],
    communityUrls: ['https://cdn.example/c1.webp', 'https://cdn.example/c2.webp'],
    nextArtId: 9000,
    userArts: new Map(),
    files: new Map(),
  };
}
