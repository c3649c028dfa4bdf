/** One interface language: its tag, the short code used in file names, and for a downloadable pack its content hash. */
export interface LangEntry {
  /** A language tag such as "fr-FR". */
  id: string;
  /** The short code, such as "fr". */
  label: string;
  /** The pack's content version: 64 lower-case hexadecimal characters. */
  hash?: string;
}

/** A language as the configuration file lists it; the initializer derives a missing label from the id. */
export type ConfigLangEntry = Omit<LangEntry, 'label'> & { label?: string };

/** Paths or URLs of the app's graphic assets. */
export interface ConfigDepAssets {
  fontBase: string;
  fontBold: string;
  logo: string;
  logoInDay: string;
  logoInNight: string;
  logoInDesktop: string;
  logoInDeveri: string;
  gfxCelebration: string;
  gfxEmail: string;
  gfxEmpty: string;
  gfxError: string;
  gfxNotfound: string;
  gfxRocket: string;
  gfxMaintenance: string;
  gfxLiveChatbot: string;
  gfxSuccess: string;
  gfxSurvey: string;
  thisAuthImgBg: string;
  libXprofileImageImgAvatar: string;
  libOrlimoFramePinsChooserIcoCircle: string;
  libOrlimoFramePinsChooserIcoSquare: string;
  libOrlimoFramePinsChooserIcoRectangleV: string;
  libOrlimoFramePinsChooserIcoRectangleH: string;
  libOrlimoFramePinsChooserIcoHexagon: string;
  libOrlimoFramePinsChooserIcoOctagon: string;
  libOrlimotutorialsIcoPlay: string;
  libOrlimoLibraryIcoLock: string;
  libOrlimoLibraryIcoWarn: string;
}

export interface ConfigDepLinks {
  privacyPolicy: string;
  termsOfService: string;
  termsConditions: string;
  termsOfServiceApple: string;
  helpAndSupport: string;
  storeApple: string;
  storeGoogle: string;
  /** The English voice pack, a zip file on the maker's web host. */
  voicePackEn: string;
}

export interface ConfigDepGeneral {
  /** The command API endpoint, without trailing "/". */
  baseUrl: string;
  /** The cloud-functions host, without trailing "/". */
  functionsBaseUrl: string;
  appName: string;
  apiVersion: string;
  defaultLang: string;
  availableLangs: ConfigLangEntry[];
  links: ConfigDepLinks;
  youtubePlaylistId?: string;
  youtubeApiKey?: string;
  youtubeChannelUrl?: string;
}

/** One intro slide; `title` and `description` are translation keys. */
export interface IntroSlide {
  image: string;
  title: string;
  description: string;
}

/** Settings of the pattern library's picture loading. */
export interface LibraryV1Config {
  imageBatchSize: number;
  gridBreakpointPx: number;
  imageCacheMaxBytes: number;
}

export interface ConfigDepLibs {
  intro: IntroSlide[];
  /** Whether the day/night switch is on. */
  daylight: boolean;
  orlimoLibraryV1: LibraryV1Config;
}

/** The mapped app configuration, read everywhere through `V2ConfigFacade`. */
export interface ConfigDep {
  assets: ConfigDepAssets;
  general: ConfigDepGeneral;
  libs: ConfigDepLibs;
  extra: Record<string, unknown>;
}

/** Turns the mapped configuration into the final one (the app adds its `extra` group). */
export type ConfigExtraMapFun = (config: ConfigDep, assetsFolderName: string) => ConfigDep;

/** The cloud project's web configuration, as the file gives it; every value is a deployment setting. */
export interface ConfigFirebase {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId?: string;
  databaseURL: string;
}

/** State of the configuration slice `v2Config`. */
export interface V2ConfigState {
  /** The app configuration's load has ended. */
  loadedConfigDep: boolean;
  /** The load's error message. */
  errorConfigDep: string | null;
  dataConfigDep: ConfigDep | null;
  loadedConfigFirebase: boolean;
  errorConfigFirebase: string | null;
  dataConfigFirebase: ConfigFirebase | null;
}
