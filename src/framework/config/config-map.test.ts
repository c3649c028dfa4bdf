/*
 * Pins how a raw configuration file turns into the typed configuration: which defaults fill gaps,
 * which values are trimmed or dropped, and which files are refused. Small handmade records isolate
 * one rule at a time, with the assets folder passed as the second argument. The two shipped JSON
 * files then go through the same mapper, so editing them can fail these tests too. A last group
 * covers joining a function name to its base URL.
 */
import shippedDev from '../../assets/DEP_config.development.json';
import shipped from '../../assets/DEP_config.json';
import { v2ConfigJoinFunctionsUrl, v2MapConfigDep } from './config-map';

/**
 * The smallest accepted file: the general group must be there, but it may be empty.
 */
const minimal = { general: {} };

describe('app configuration mapping', () => {
  it('gives every default for a file with an empty general group', () => {
    const config = v2MapConfigDep(minimal, 'assets');
    // toEqual treats an undefined property like an absent one, so the three youtube fields may be
    // either.
    expect(config.general).toEqual({
      baseUrl: '',
      functionsBaseUrl: '',
      appName: '',
      apiVersion: '',
      defaultLang: 'en-GB',
      availableLangs: [],
      links: {
        privacyPolicy: '',
        termsOfService: '',
        termsConditions: '',
        termsOfServiceApple: '',
        helpAndSupport: '',
        storeApple: '',
        storeGoogle: '',
        voicePackEn: '',
      },
      youtubePlaylistId: undefined,
      youtubeApiKey: undefined,
      youtubeChannelUrl: undefined,
    });
    // The default image cache limit is 50 * 1024 * 1024 = 52,428,800 bytes.
    expect(config.libs).toEqual({
      intro: [],
      daylight: false,
      orlimoLibraryV1: { imageBatchSize: 8, gridBreakpointPx: 600, imageCacheMaxBytes: 52_428_800 },
    });
    expect(config.extra).toEqual({});
    // This count has to change with each asset field added or removed, as does the count of 26 for
    // the shipped file if the field is listed there.
    expect(Object.keys(config.assets)).toHaveLength(28);
  });

  it.each([
    ['fontBase', './assets/fonts/E-Base.ttf'],
    ['gfxCelebration', './assets/images/anims/celebration.json'],
    ['gfxSurvey', './assets/images/anims/survey-checklist.json'],
    ['thisAuthImgBg', './assets/images/this/auth/img-login-bg.jpg'],
    ['libXprofileImageImgAvatar', './assets/images/libs/x-profile-image/img-profile.jpg'],
    ['libOrlimoFramePinsChooserIcoRectangleV', './assets/images/libs/orlimo-frame-pins-chooser/icon-rectangle-v.svg'],
    ['libOrlimotutorialsIcoPlay', './assets/images/libs/shared/orlimo-tutorials_ico-play.svg'],
    ['libOrlimoLibraryIcoWarn', './assets/images/libs/orlimo-library/icon-warn.svg'],
  ])('defaults asset %s to %s', (field, path) => {
    expect(v2MapConfigDep(minimal, 'assets').assets).toHaveProperty(field, path);
  });

  it('puts another assets folder into every default path', () => {
    // The folder name lands between "./" and the rest of the path, so 'static' gives
    // './static/images/logo.webp' for the logo.
    const assets = v2MapConfigDep(minimal, 'static');
    expect(Object.values(assets.assets).every((path) => path.startsWith('./static/'))).toBe(true);
    expect(assets.assets.logo).toBe('./static/images/logo.webp');
  });

  it('keeps the default for an empty asset value, trims a given one and drops unknown keys', () => {
    // Trimming comes before the emptiness check: ' / ' shrinks to nothing and gets the default,
    // while the email URL only loses its final slash and space. Known keys go from snake_case to
    // camelCase, as gfx_email to gfxEmail; an unknown key appears under neither spelling.
    const config = v2MapConfigDep(
      {
        general: {},
        assets: { logo: '', gfx_email: 'https://cdn.example/email.json/ ', unknown_key: 'x', font_bold: ' / ' },
      },
      'assets',
    );
    expect(config.assets.logo).toBe('./assets/images/logo.webp');
    expect(config.assets.gfxEmail).toBe('https://cdn.example/email.json');
    expect(config.assets.fontBold).toBe('./assets/fonts/E-Bold.ttf');
    expect(config.assets).not.toHaveProperty('unknown_key');
    expect(config.assets).not.toHaveProperty('unknownKey');
  });

  it('reads the general group as camelCase and trims the two base URLs', () => {
    // Three conversions hide in this sample: the number 50 becomes the string '50', an empty
    // default_lang falls back to 'en-GB', and an empty youtube_api_key becomes undefined rather
    // than ''. Both base URLs lose their trailing slashes and spaces, even a doubled slash.
    const general = v2MapConfigDep(
      {
        general: {
          base_url: 'https://h.example/orlimo/api2.php/ ',
          functions_base_url: 'https://f.example//',
          app_name: 'Orlimo',
          api_version: 50,
          default_lang: '',
          available_langs: [{ id: 'fr-FR' }, { id: 'sv-SE', label: 'sv', hash: 'a'.repeat(64) }],
          links: { privacy_policy: 'https://h.example/p', voice_pack_en: 'https://h.example/en.zip' },
          youtube_playlist_id: 'PL1',
          youtube_api_key: '',
          youtube_channel_url: 'https://yt.example/c',
        },
      },
      'assets',
    ).general;
    expect(general).toMatchObject({
      baseUrl: 'https://h.example/orlimo/api2.php',
      functionsBaseUrl: 'https://f.example',
      appName: 'Orlimo',
      apiVersion: '50',
      defaultLang: 'en-GB',
      availableLangs: [{ id: 'fr-FR' }, { id: 'sv-SE', label: 'sv', hash: 'a'.repeat(64) }],
      youtubePlaylistId: 'PL1',
      youtubeApiKey: undefined,
      youtubeChannelUrl: 'https://yt.example/c',
    });
    expect(general.links.privacyPolicy).toBe('https://h.example/p');
    expect(general.links.voicePackEn).toBe('https://h.example/en.zip');
    expect(general.links.termsOfService).toBe('');
  });

  // The id must match as a whole: 'XDAYLIGHT_1_0_0' contains the wanted text but leaves the switch
  // off. A single record in place of the list also counts as off.
  it.each([
    ['absent libs', undefined, false],
    ['XDAYLIGHT only', [{ id: 'XDAYLIGHT_1_0_0' }], false],
    ['DAYLIGHT present', [{ id: 'INTRO_1_0_0' }, { id: 'DAYLIGHT_1_0_0' }], true],
    ['libs not a list', { id: 'DAYLIGHT_1_0_0' }, false],
  ])('turns the day/night switch on only for a DAYLIGHT_1_0_0 entry (%s)', (_label, libs, daylight) => {
    expect(v2MapConfigDep({ general: {}, libs }, 'assets').libs.daylight).toBe(daylight);
  });

  it('fills missing library settings with their defaults', () => {
    // The breakpoint given as the string '700' is not converted to a number; it counts as missing
    // and yields 600. The valid cache size beside it is kept, so each setting falls back on its
    // own.
    const libs = v2MapConfigDep(
      { general: {}, libs: [{ id: 'LIBRARY_1_0_0', image_cache_max_bytes: 104_857_600, grid_breakpoint_px: '700' }] },
      'assets',
    ).libs;
    expect(libs.orlimoLibraryV1).toEqual({ imageBatchSize: 8, gridBreakpointPx: 600, imageCacheMaxBytes: 104_857_600 });
  });

  // Bad input yields an empty list instead of an error. In the last row the slide loses its extra
  // key, and the 'junk' string, not being a record, is left out.
  it.each([
    ['slides not a list', { id: 'INTRO_1_0_0', slides: 'none' }, []],
    ['no intro entry', { id: 'OTHER', slides: [{ image: 'i' }] }, []],
    [
      'slides',
      { id: 'INTRO_1_0_0', slides: [{ image: 'i.webp', title: 't', description: 'd', extra: 1 }, 'junk'] },
      [{ image: 'i.webp', title: 't', description: 'd' }],
    ],
  ])('maps the intro slides (%s)', (_label, entry, intro) => {
    expect(v2MapConfigDep({ general: {}, libs: [entry] }, 'assets').libs.intro).toEqual(intro);
  });

  it.each([
    ['no general group', { assets: {} }],
    ['a general group that is not a record', { general: 'x' }],
    ['a list', [{ general: {} }]],
    ['null', null],
  ])('refuses a file with %s', (_label, file) => {
    // A missing general group is the one problem here that throws instead of getting a default.
    // toThrow with a string checks that the message contains it.
    expect(() => v2MapConfigDep(file, 'assets')).toThrow('The app configuration has no "general" group');
  });

  it('maps the shipped file: ten languages with packs, five slides, switch off, library settings', () => {
    const config = v2MapConfigDep(shipped, 'assets');
    expect(config.general.apiVersion).toBe('50');
    expect(config.general.defaultLang).toBe('en-GB');
    expect(config.general.appName).toBe('Orlimo');
    expect(config.general.baseUrl).toMatch(/^https:\/\/.+\/orlimo\/api2\.php$/);
    expect(config.general.functionsBaseUrl).toMatch(/^https:\/\//);
    expect(config.general.availableLangs.map((lang) => `${lang.id}/${lang.label}`)).toEqual([
      'en-GB/en',
      'sv-SE/sv',
      'fa-IR/fa',
      'hi-IN/hi',
      'fr-FR/fr',
      'de-DE/de',
      'ru-RU/ru',
      'es-ES/es',
      'he-IL/he',
      'ar-SA/ar',
    ]);
    // Destructuring relies on English being first in the shipped list. It has no hash, while each
    // other language must carry 64 lowercase hex digits; an absent hash becomes '' and fails the
    // pattern.
    const [english, ...packs] = config.general.availableLangs;
    expect(english.hash).toBeUndefined();
    expect(packs.every((lang) => /^[0-9a-f]{64}$/.test(lang.hash ?? ''))).toBe(true);
    // The voice pack link is taken out first because it is a path inside the app and would fail
    // the https check on the other links.
    const { voicePackEn, ...webLinks } = config.general.links;
    expect(Object.values(webLinks).every((link) => link.startsWith('https://'))).toBe(true);
    // The English voice pack ships with the app.
    expect(voicePackEn).toBe('./assets/digits/voice-pack-en.zip');
    // The && chain is truthy only when all three values are non-empty.
    expect(
      config.general.youtubePlaylistId && config.general.youtubeApiKey && config.general.youtubeChannelUrl,
    ).toBeTruthy();
    expect(config.libs.intro).toHaveLength(5);
    expect(config.libs.intro[2]).toEqual({
      image: './assets/images/this/intro/slide-3.webp',
      title: 'intro.slide_3.title',
      description: 'intro.slide_3.description',
    });
    expect(config.libs.daylight).toBe(false);
    expect(config.libs.orlimoLibraryV1).toEqual({
      imageBatchSize: 8,
      gridBreakpointPx: 600,
      imageCacheMaxBytes: 104_857_600,
    });
    // The shipped asset paths must equal the built-in defaults, so a moved asset has to be changed
    // in both places.
    expect(config.assets).toEqual(v2MapConfigDep(minimal, 'assets').assets);
    // 26 listed keys plus the two checked as absent below make the 28 asset fields; those two come
    // from the defaults.
    expect(Object.keys(shipped.assets)).toHaveLength(26);
    expect(shipped.assets).not.toHaveProperty('gfx_celebration');
    expect(shipped.assets).not.toHaveProperty('this_auth_img_bg');
  });

  it('ships a development file that differs only in a same-origin base URL and packs without hashes', () => {
    const dev = v2MapConfigDep(shippedDev, 'assets');
    const main = v2MapConfigDep(shipped, 'assets');
    expect(dev.general.baseUrl).toBe('/orlimo/api2.php');
    // The expected list is rebuilt from id and label alone, so a hash left in the development file
    // would fail here.
    expect(dev.general.availableLangs).toEqual(main.general.availableLangs.map(({ id, label }) => ({ id, label })));
    // Both differing fields are blanked on each side, so a difference in another mapped value,
    // such as a link or library setting, fails the comparison.
    expect({ ...dev, general: { ...dev.general, baseUrl: '', availableLangs: [] } }).toEqual({
      ...main,
      general: { ...main.general, baseUrl: '', availableLangs: [] },
    });
  });
});

describe('cloud-function URL', () => {
  // Slashes and spaces are cut from the end of the base and slashes from the start of the name
  // before one "/" is put between them. The %j in the title prints the quotes, which makes the
  // trailing space in the third row visible.
  it.each([
    ['https://f.example', 'getLangs', 'https://f.example/getLangs'],
    ['https://f.example/', '/getLangs', 'https://f.example/getLangs'],
    ['https://f.example// ', '//getLangs', 'https://f.example/getLangs'],
  ])('joins %j and %j with one "/"', (base, name, url) => {
    expect(v2ConfigJoinFunctionsUrl(base, name)).toBe(url);
  });
});
