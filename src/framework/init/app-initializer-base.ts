import { DOCUMENT, Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom, skip } from 'rxjs';
import { V2AuthFacadePort } from '@framework/base/auth-facade-port';
import { V2ConfigFacade } from '@framework/config/config.facade';
import { ConfigDep, ConfigExtraMapFun, ConfigFirebase, V2ConfigState } from '@framework/config/config.model';
import type { V1FirebaseService } from '@framework/firebase/firebase.service';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { v1ApplyLangDirection } from '@framework/i18n/app-languages';
import { V1TranslationsFacade } from '@framework/i18n/translations.facade';
import type { V1NativeFirebaseAuthenticationService } from '@framework/native/native-firebase-authentication.service';
import { v1CacheLatestData, v1CacheLatestLoaded } from '@framework/store/cached-request.selectors';
import { V1_DEV_BUILD } from '@framework/utils/build-flags';
import { v1PrefGet } from '@framework/utils/prefs';
import { V1_ROUTE_AWAITS_SESSION, v1AfterFirstScreen } from '@framework/utils/after-first-navigation';
import { v2AddFonts, v2AddThemeStylesheet, v2LoadStartFonts } from './app-theme';
import { v1ErrorText } from '@framework/errors/error-text';

/** The members of the build constants that start-up reads. */
export interface V2StartupConstants {
  version: string;
  config_dep: string;
  config_firebase: string;
  firebaseIntegration: boolean;
}

/** The app's build constants, as the bootstrap provides them to the initializer. */
export const V2_APP_BUILD_CONSTANTS = new InjectionToken<V2StartupConstants>('V2_APP_BUILD_CONSTANTS');

/** Resolves the start-up promise. */
export type V2InitResolve = (done: boolean) => void;

const LOG_SOURCE = 'app:app-initializer';
const FALLBACK_LANG = 'en-GB';
const SELECTED_LANG_PREF = 'selectedLang';

/** The ids of the interface languages and the one to show first. */
interface LanguageChoice {
  ids: string[];
  chosen: string;
}

/**
 * The start-up sequence run before the first screen: configuration, theme and fonts, cloud start, the signed-in
 * user and the interface language (the cloud's part after the first screen where `_cloudAfterFirstScreen` says
 * so). Its promise always resolves; a start-up that cannot finish ends on "/shell".
 */
@Injectable()
export class V2AppInitializerBase {
  protected readonly _router = inject(Router);
  protected readonly _translate = inject(TranslateService);
  protected readonly _configFacade = inject(V2ConfigFacade);
  protected readonly _orlimoAuthFacade = inject(V2AuthFacadePort);
  protected readonly _translationsFacade = inject(V1TranslationsFacade);
  private readonly document = inject(DOCUMENT);
  private readonly devBuild = inject(V1_DEV_BUILD);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly injector = inject(Injector);

  protected readonly _assetsFolder: string = 'assets';
  /** Whether a signed-in start asks the translations slice for the language list and the user's language. */
  protected readonly _useServerTranslationsAfterAuth: boolean = true;
  /**
   * Whether the cloud (its configuration, the Firebase app, the current user) starts only once the first screen is
   * drawn, or as soon as a navigation reaches a route that waits for the session; else start-up waits for it.
   */
  protected readonly _cloudAfterFirstScreen: boolean = false;
  protected readonly _mapConfigExtra: ConfigExtraMapFun = (config) => ({ ...config, extra: {} });

  /** The start-up function; its promise resolves with true once start-up has ended, successfully or not. */
  init(buildConstants: V2StartupConstants): () => Promise<boolean> {
    return () =>
      new Promise<boolean>((resolve) => {
        // The first language change is the start-up language itself, whose direction is set below.
        this._translate.onLangChange.pipe(skip(1)).subscribe(({ lang }) => this.setDirection(lang));
        this.run(buildConstants).then(
          (ok) => (ok ? this._initSucceeded(resolve) : this._initFailed(resolve)),
          (error: unknown) => {
            this.debug.logException('init/failed', v1ErrorText(error), LOG_SOURCE);
            this._initFailed(resolve);
          },
        );
      });
  }

  protected _configDepLoaded(config: ConfigDep): void {
    v2AddThemeStylesheet(this.document, this._assetsFolder);
    v2AddFonts(this.document, config.assets);
    v2LoadStartFonts(this.document);
  }

  protected _configFirebaseLoaded(_fbConfig: ConfigFirebase): void {
    // Hook.
  }

  protected _configDepAfterAuth(_config: ConfigDep, _uid: string): void {
    // Hook.
  }

  protected _configFirebaseAfterAuth(_fbConfig: ConfigFirebase, _uid: string): void {
    // Hook.
  }

  protected _setAuthConfig(_baseUrl: string, buildConstants: V2StartupConstants): void {
    this._orlimoAuthFacade.setAppVersion(buildConstants.version);
  }

  protected _setTranslationsConfig(baseUrl: string, uid: string): void {
    this._translationsFacade.getAllLangs(baseUrl);
    this._translationsFacade.getSelectedLang(baseUrl, uid);
  }

  protected _initSucceeded(resolve: V2InitResolve): void {
    resolve(true);
  }

  protected _initFailed(resolve: V2InitResolve): void {
    resolve(true);
    void this._router.navigateByUrl('/shell');
  }

  /** The cloud's start after the first screen failed: the app cannot go on, as when start-up itself fails. */
  protected _cloudFailed(): void {
    void this._router.navigateByUrl('/shell');
  }

  protected _editTitle(title: string): void {
    this.document.title = title;
  }

  /** Answers whether start-up succeeded. */
  private async run(buildConstants: V2StartupConstants): Promise<boolean> {
    const { firebaseIntegration } = buildConstants;
    const cloudLater = firebaseIntegration && this._cloudAfterFirstScreen;
    // The Firebase app library loads beside the configuration files; whether it came is asked only further down.
    const firebaseSdk = firebaseIntegration && !cloudLater ? this.prepareFirebase() : null;
    this._configFacade.appInitStart();
    const depOutcome = this.nextConfigState();
    this._configFacade.loadConfigDep(buildConstants.config_dep, this._mapConfigExtra, this._assetsFolder);
    const config = (await depOutcome).dataConfigDep;
    if (!config) return this.failed('configDep');
    const baseUrl = config.general.baseUrl;
    let languages = this.localLanguages(config);
    this._configDepLoaded(config);

    if (!firebaseIntegration) {
      this._configFacade.appInitFinish();
      this._setAuthConfig(baseUrl, buildConstants);
      return (await this.loadLanguage(languages)) || this.failed('language');
    }
    if (cloudLater) {
      this._setAuthConfig(baseUrl, buildConstants);
      // The first screen is drawn from the configuration, the device and the strings; the cloud answers after it.
      void v1AfterFirstScreen(this._router, V1_ROUTE_AWAITS_SESSION)
        .then(() => this.startCloud(buildConstants, config, this.prepareFirebase()))
        .then((uid) => uid === false && this._cloudFailed());
      return (await this.loadLanguage(languages)) || this.failed('language');
    }
    const uid = await this.startCloud(buildConstants, config, firebaseSdk!);
    if (uid === false) return false;
    if (uid !== null && this._useServerTranslationsAfterAuth) {
      languages = (await this.serverLanguages(baseUrl, uid)) ?? languages;
    }
    return (await this.loadLanguage(languages)) || this.failed('language');
  }

  /**
   * The cloud's part of start-up: the cloud configuration, the Firebase app and the current user. Answers the
   * user's id (null for none), or false when the cloud could not be started.
   */
  private async startCloud(
    buildConstants: V2StartupConstants,
    config: ConfigDep,
    firebaseSdk: Promise<boolean>,
  ): Promise<string | null | false> {
    const outcome = this.nextConfigState();
    this._configFacade.loadConfigFirebase(buildConstants.config_firebase);
    const fbConfig = (await outcome).dataConfigFirebase;
    if (!fbConfig) return this.failed('configFirebase');
    this._configFirebaseLoaded(fbConfig);
    // Before the finish: what follows it may reach the Firebase libraries, which need the app made by `init`.
    if (!(await firebaseSdk)) return this.failed('firebaseSdk');
    // Loaded before the finish too, so that the app is made in the same turn as the finish: nothing that waits
    // for the finish may find the Firebase libraries without their app.
    const firebase = await this.firebase();

    this._configFacade.appInitFinish();
    if (!this._cloudAfterFirstScreen) this._setAuthConfig(config.general.baseUrl, buildConstants);
    firebase.init(fbConfig, this.devBuild);

    const uid = await this.currentUid();
    if (uid !== null) {
      this._configDepAfterAuth(config, uid);
      this._configFirebaseAfterAuth(fbConfig, uid);
    }
    return uid;
  }

  /** The native sign-in wrapper; its code comes with the cloud's start rather than with the start-up's. */
  private nativeAuth(): Promise<V1NativeFirebaseAuthenticationService> {
    return import('@framework/native/native-firebase-authentication.service').then((m) =>
      this.injector.get(m.V1NativeFirebaseAuthenticationService),
    );
  }

  /** The Firebase service; its code comes with the cloud's start rather than with the start-up's. */
  private firebase(): Promise<V1FirebaseService> {
    return import('@framework/firebase/firebase.service').then((m) => this.injector.get(m.V1FirebaseService));
  }

  private prepareFirebase(): Promise<boolean> {
    return this.firebase()
      .then((firebase) => firebase.prepare())
      .then(
        () => true,
        (error: unknown) => (this.debug.logException('firebaseSdk/failed', v1ErrorText(error), LOG_SOURCE), false),
      );
  }

  /** The next change of the configuration state: the outcome of the load dispatched after this call. */
  private nextConfigState(): Promise<V2ConfigState> {
    return firstValueFrom(this._configFacade.configState$.pipe(skip(1)));
  }

  private localLanguages(config: ConfigDep): LanguageChoice {
    const stored = v1PrefGet(SELECTED_LANG_PREF);
    const chosen = typeof stored === 'string' && stored !== '' ? stored : config.general.defaultLang || FALLBACK_LANG;
    return { ids: config.general.availableLangs.map((lang) => lang.id), chosen };
  }

  // A failed read is taken as no user: start-up goes on, signed out.
  private async currentUid(): Promise<string | null> {
    try {
      return (await (await this.nativeAuth()).getCurrentUser())?.uid ?? null;
    } catch (error) {
      this.debug.logException('getCurrentUser/failed', v1ErrorText(error), LOG_SOURCE);
      return null;
    }
  }

  /** The server's language list and the user's language; null when either is missing. */
  private async serverLanguages(baseUrl: string, uid: string): Promise<LanguageChoice | null> {
    this._setTranslationsConfig(baseUrl, uid);
    const state = await firstValueFrom(
      this._translationsFacade.translationsState$.pipe(
        filter((s) => v1CacheLatestLoaded(s, 'allLangs') === true && v1CacheLatestLoaded(s, 'selectedLang') === true),
      ),
    );
    const codes = v1CacheLatestData(state, 'allLangs')?.codes;
    const selected = v1CacheLatestData(state, 'selectedLang');
    // An empty list names no language to fall back on: the local choice stands.
    if (!codes?.length || !selected) return null;
    const chosen = codes.some((lang) => lang.id === selected.id) ? selected.id : codes[0].id;
    return { ids: codes.map((lang) => lang.id), chosen };
  }

  /** Makes the language active with its direction, and answers whether its strings loaded. */
  private async loadLanguage({ ids, chosen }: LanguageChoice): Promise<boolean> {
    this._translate.addLangs(ids);
    const load$ = this._translate.use(chosen);
    this.setDirection(chosen);
    try {
      const strings = await firstValueFrom(load$, { defaultValue: null });
      return strings !== null && strings !== undefined;
    } catch {
      return false;
    }
  }

  private setDirection(langId: string): void {
    v1ApplyLangDirection(this.document.body, langId);
  }

  private failed(stage: string): false {
    this.debug.logDebug('init/failed', stage, LOG_SOURCE);
    return false;
  }
}
