/*
 * Turns the untyped JSON of the app configuration into a fully populated ConfigDep. The entry
 * point checks the outer shape, then gives the assets, general and libs groups to one mapper each.
 * These read values through small coercion helpers, so a text or number setting of the wrong type
 * falls back to a default or an empty value instead of throwing. Only a missing general group
 * stops the mapping. Nothing here keeps state or does I/O.
 */
import { v1TrimTrailingSlash } from '@framework/utils/records';
import {
  ConfigDep,
  ConfigDepAssets,
  ConfigDepGeneral,
  ConfigDepLibs,
  ConfigLangEntry,
  IntroSlide,
  LibraryV1Config,
} from './config.model';

/**
 * Values stay unknown, so the compiler demands a check or a cast before a setting is used.
 */
type Json = Record<string, unknown>;

const FRAME_ICONS = 'images/libs/orlimo-frame-pins-chooser';

// Field, key in the file's `assets` group, default path inside the assets folder.
const ASSETS: readonly [keyof ConfigDepAssets, string, string][] = [
  ['fontBase', 'font_base', 'fonts/E-Base.ttf'],
  ['fontBold', 'font_bold', 'fonts/E-Bold.ttf'],
  ['logo', 'logo', 'images/logo.webp'],
  ['logoInDay', 'logo_in_day', 'images/logo_in-day.webp'],
  ['logoInNight', 'logo_in_night', 'images/logo_in-night.webp'],
  ['logoInDesktop', 'logo_in_desktop', 'images/logo_in-desktop.webp'],
  ['logoInDeveri', 'logo_in_deveri', 'images/logo_in-deveri.webp'],
  ['gfxCelebration', 'gfx_celebration', 'images/anims/celebration.json'],
  ['gfxEmail', 'gfx_email', 'images/anims/email.json'],
  ['gfxEmpty', 'gfx_empty', 'images/anims/empty.json'],
  ['gfxError', 'gfx_error', 'images/anims/error.json'],
  ['gfxNotfound', 'gfx_notfound', 'images/anims/not-found.json'],
  ['gfxRocket', 'gfx_rocket', 'images/anims/rocket.json'],
  ['gfxMaintenance', 'gfx_maintenance', 'images/anims/under-maintenance.json'],
  ['gfxLiveChatbot', 'gfx_live_chatbot', 'images/anims/live-chatbot.json'],
  ['gfxSuccess', 'gfx_success', 'images/anims/success.json'],
  ['gfxSurvey', 'gfx_survey', 'images/anims/survey-checklist.json'],
  ['thisAuthImgBg', 'this_auth_img_bg', 'images/this/auth/img-login-bg.jpg'],
  ['libXprofileImageImgAvatar', 'lib_xprofileimage_img_avatar', 'images/libs/x-profile-image/img-profile.jpg'],
  ['libOrlimoFramePinsChooserIcoCircle', 'lib_orlimoframepinschooser_ico_circle', `${FRAME_ICONS}/icon-circle.svg`],
  ['libOrlimoFramePinsChooserIcoSquare', 'lib_orlimoframepinschooser_ico_square', `${FRAME_ICONS}/icon-square.svg`],
  [
    'libOrlimoFramePinsChooserIcoRectangleV',
    'lib_orlimoframepinschooser_ico_rectanglev',
    `${FRAME_ICONS}/icon-rectangle-v.svg`,
  ],
  [
    'libOrlimoFramePinsChooserIcoRectangleH',
    'lib_orlimoframepinschooser_ico_rectangleh',
    `${FRAME_ICONS}/icon-rectangle-h.svg`,
  ],
  ['libOrlimoFramePinsChooserIcoHexagon', 'lib_orlimoframepinschooser_ico_hexagon', `${FRAME_ICONS}/icon-hexagon.svg`],
  ['libOrlimoFramePinsChooserIcoOctagon', 'lib_orlimoframepinschooser_ico_octagon', `${FRAME_ICONS}/icon-octagon.svg`],
  ['libOrlimotutorialsIcoPlay', 'lib_orlimotutorials_ico_play', 'images/libs/shared/orlimo-tutorials_ico-play.svg'],
  ['libOrlimoLibraryIcoLock', 'lib_orlimolibrary_ico_lock', 'images/libs/orlimo-library/icon-lock.svg'],
  ['libOrlimoLibraryIcoWarn', 'lib_orlimolibrary_ico_warn', 'images/libs/orlimo-library/icon-warn.svg'],
];

/**
 * The cache limit is 50 * 1024 * 1024 bytes.
 */
const LIBRARY_DEFAULTS: LibraryV1Config = { imageBatchSize: 8, gridBreakpointPx: 600, imageCacheMaxBytes: 52_428_800 };

/**
 * typeof gives "object" for null and for arrays too, so both are excluded by hand; a null let
 * through would make the later key reads throw.
 */
const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * A missing or malformed group becomes an empty object, so its keys read as undefined and the
 * defaults apply.
 */
const record = (value: unknown): Json => (isRecord(value) ? value : {});

/** A text setting; a number is read as its text, anything else as "". */
function text(value: unknown): string {
  // An api_version of 50 and one of "50" both give "50"; true, null and objects give "".
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * An empty setting and an absent one both end as undefined. The number 0 is kept, because it has
 * already become the non-empty text "0".
 */
const optionalText = (value: unknown): string | undefined => text(value) || undefined;
/**
 * Numeric text such as "8" is not converted and takes the fallback, while 0 and negative numbers
 * pass. The finite check matters even for JSON, where 1e999 parses to Infinity.
 */
const numberOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/**
 * A configured path is used without the folder in front; only defaults get it. With folder
 * "static" and no logo set, the result is "./static/images/logo.webp".
 */
function mapAssets(file: Json, folder: string): ConfigDepAssets {
  // The cast holds only while ASSETS has a row for every field of ConfigDepAssets. The compiler
  // does not check this, so a new field without a row would be undefined at run time.
  const assets = {} as ConfigDepAssets;
  for (const [field, key, path] of ASSETS) {
    // The fallback comes after trimming, so a value that trims to nothing also gets the default.
    assets[field] = v1TrimTrailingSlash(text(file[key])) || `./${folder}/${path}`;
  }
  return assets;
}

/**
 * The language list is only checked to be an array; its entries pass through as they are, so a
 * label may still be absent.
 */
function mapGeneral(file: Json): ConfigDepGeneral {
  const links = record(file['links']);
  return {
    baseUrl: v1TrimTrailingSlash(text(file['base_url'])),
    functionsBaseUrl: v1TrimTrailingSlash(text(file['functions_base_url'])),
    appName: text(file['app_name']),
    apiVersion: text(file['api_version']),
    defaultLang: text(file['default_lang']) || 'en-GB',
    availableLangs: Array.isArray(file['available_langs']) ? (file['available_langs'] as ConfigLangEntry[]) : [],
    links: {
      privacyPolicy: text(links['privacy_policy']),
      termsOfService: text(links['terms_of_service']),
      termsConditions: text(links['terms_conditions']),
      termsOfServiceApple: text(links['terms_of_service_apple']),
      helpAndSupport: text(links['help_and_support']),
      storeApple: text(links['store_apple']),
      storeGoogle: text(links['store_google']),
      voicePackEn: text(links['voice_pack_en']),
    },
    youtubePlaylistId: optionalText(file['youtube_playlist_id']),
    youtubeApiKey: optionalText(file['youtube_api_key']),
    youtubeChannelUrl: optionalText(file['youtube_channel_url']),
  };
}

function mapSlides(slides: unknown): IntroSlide[] {
  if (!Array.isArray(slides)) return [];
  // Entries that are not objects are dropped and the rest keep their order; a slide without a
  // title stays, with "" as its title.
  return slides.filter(isRecord).map((slide) => ({
    image: text(slide['image']),
    title: text(slide['title']),
    description: text(slide['description']),
  }));
}

/**
 * The file lists libraries as an array of objects told apart by id, not as an object with one key
 * per library.
 */
function mapLibs(libs: unknown): ConfigDepLibs {
  const entries = Array.isArray(libs) ? libs.filter(isRecord) : [];
  // The id must match exactly, version included; with duplicates the first entry wins.
  const entry = (id: string) => entries.find((lib) => lib['id'] === id);
  const library = entry('LIBRARY_1_0_0') ?? {};
  // Presence alone turns daylight on, as nothing inside its entry is read. An absent library entry
  // leaves an empty object, so all three numbers come from LIBRARY_DEFAULTS.
  return {
    intro: mapSlides(entry('INTRO_1_0_0')?.['slides']),
    daylight: entry('DAYLIGHT_1_0_0') !== undefined,
    orlimoLibraryV1: {
      imageBatchSize: numberOr(library['image_batch_size'], LIBRARY_DEFAULTS.imageBatchSize),
      gridBreakpointPx: numberOr(library['grid_breakpoint_px'], LIBRARY_DEFAULTS.gridBreakpointPx),
      imageCacheMaxBytes: numberOr(library['image_cache_max_bytes'], LIBRARY_DEFAULTS.imageCacheMaxBytes),
    },
  };
}

/**
 * The app configuration file mapped to `ConfigDep`: snake_case keys read as camelCase, defaults for what
 * is absent, asset defaults under `./<assetsFolder>/`, and an empty `extra`. Throws when `general` is missing.
 */
export function v2MapConfigDep(file: unknown, assetsFolder: string): ConfigDep {
  // The file itself is tested first, since reading a key of null would throw a less helpful
  // TypeError. An empty general object passes and yields defaults.
  if (!isRecord(file) || !isRecord(file['general'])) {
    throw new Error('The app configuration has no "general" group');
  }
  return {
    assets: mapAssets(record(file['assets']), assetsFolder),
    general: mapGeneral(file['general']),
    libs: mapLibs(file['libs']),
    extra: {},
  };
}

/** A cloud function's URL: the base without trailing "/" and blanks, one "/", the name without leading "/". */
export function v2ConfigJoinFunctionsUrl(base: string, name: string): string {
  // Base "host/" and name "//run" give "host/run"; slashes inside the name are kept.
  return `${v1TrimTrailingSlash(base)}/${name.replace(/^\/+/, '')}`;
}
