import { InjectionToken } from '@angular/core';
import type { AdMobPlugin } from '@capacitor-community/admob';
import { FCM } from '@capacitor-community/fcm';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { Media } from '@capacitor-community/media';
import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { FirebaseFirestore } from '@capacitor-firebase/firestore';
import { FirebasePerformance } from '@capacitor-firebase/performance';
import type { FirebaseRemoteConfigPlugin } from '@capacitor-firebase/remote-config';
import { FirebaseStorage } from '@capacitor-firebase/storage';
import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import type { CameraPlugin } from '@capacitor/camera';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { FileViewer } from '@capacitor/file-viewer';
import { Filesystem } from '@capacitor/filesystem';
import type { HapticsPlugin } from '@capacitor/haptics';
import type { KeyboardPlugin } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { PushNotifications } from '@capacitor/push-notifications';
import { Share } from '@capacitor/share';
import type { CapacitorUpdaterPlugin } from '@capgo/capacitor-updater';
import type { NativeSettingsPlugin } from 'capacitor-native-settings';
import { AppTrackingTransparency } from 'capacitor-plugin-app-tracking-transparency';

import type { AgeSignalsPlugin, PindrelPlugin, ShakePlugin, TellwickPlugin } from './own-plugins.model';

const ownWeb = () => import('./own-plugins.web');

// The packages above register their handles ("App", "Device", ...) when they are first imported; the
// app's own plugins are registered here, their browser implementations loaded on first use. Package choices
// per plugin: PLUGINS.md beside this file.
export const Tellwick = registerPlugin<TellwickPlugin>('Tellwick', {
  web: () => ownWeb().then((m) => new m.TellwickWeb()),
});
export const Pindrel = registerPlugin<PindrelPlugin>('Pindrel', {
  web: () => ownWeb().then((m) => new m.PindrelWeb()),
});
export const Shake = registerPlugin<ShakePlugin>('Shake', { web: () => ownWeb().then((m) => new m.ShakeWeb()) });
export const AgeSignals = registerPlugin<AgeSignalsPlugin>('AgeSignals', {
  web: () => ownWeb().then((m) => new m.AgeSignalsWeb()),
});
// The camera package's entry brings its browser implementation with it; registered here, that comes on first use.
const Camera = registerPlugin<CameraPlugin>('Camera', {
  web: () => import('@capacitor/camera/dist/esm/web').then((m) => new m.CameraWeb()),
});
// The scanner's and the settings' entries carry their definitions (large lists of formats and settings pages) with
// the handle; registered here, those come with the wrappers that use them.
const BarcodeScanner = registerPlugin<BarcodeScannerPlugin>('BarcodeScanner', {
  web: () => import('@capacitor-mlkit/barcode-scanning/dist/esm/web').then((m) => new m.BarcodeScannerWeb()),
});
const NativeSettings = registerPlugin<NativeSettingsPlugin>('NativeSettings', {
  web: () => import('capacitor-native-settings/dist/esm/web').then((m) => new m.NativeSettingsWeb()),
});
// The live-update package's entry also patches the page's history for a reload option the app does not turn on
// (`keepUrlPathAfterReload`); the handle alone is registered here.
const CapacitorUpdater = registerPlugin<CapacitorUpdaterPlugin>('CapacitorUpdater', {
  web: () => import('@capgo/capacitor-updater/dist/esm/web').then((m) => new m.CapacitorUpdaterWeb()),
});
// The SQLite package's entry registers its handle beside the connection classes, most of its code and needed only
// once the phone opens its database: the handle is registered here, the classes come with that first opening.
const CapacitorSQLite = registerPlugin<CapacitorSQLitePlugin>('CapacitorSQLite', {
  web: () => import('@capacitor-community/sqlite/dist/esm/web').then((m) => new m.CapacitorSQLiteWeb()),
});

// These packages' entries carry their definitions (lists of options and events) with the handle; registered here,
// those come with the wrappers that use them.
const AdMob = registerPlugin<AdMobPlugin>('AdMob', {
  web: () => import('@capacitor-community/admob/dist/esm/web').then((m) => new m.AdMobWeb()),
});
const FirebaseAnalytics = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics', {
  web: () => import('@capacitor-firebase/analytics/dist/esm/web').then((m) => new m.FirebaseAnalyticsWeb()),
});
const FirebaseAuthentication = registerPlugin<FirebaseAuthenticationPlugin>('FirebaseAuthentication', {
  web: () => import('@capacitor-firebase/authentication/dist/esm/web').then((m) => new m.FirebaseAuthenticationWeb()),
});
const FirebaseRemoteConfig = registerPlugin<FirebaseRemoteConfigPlugin>('FirebaseRemoteConfig', {
  web: () => import('@capacitor-firebase/remote-config/dist/esm/web').then((m) => new m.FirebaseRemoteConfigWeb()),
});
const Haptics = registerPlugin<HapticsPlugin>('Haptics', {
  web: () => import('@capacitor/haptics/dist/esm/web').then((m) => new m.HapticsWeb()),
});
const Keyboard = registerPlugin<KeyboardPlugin>('Keyboard');

/** Every plugin handle of the app, under the name the wrappers reach it by. */
export const NATIVE_PLUGINS = {
  App,
  Device,
  AgeSignals,
  AppLauncher,
  AppTrackingTransparency,
  Browser,
  Camera,
  Pindrel,
  BarcodeScanner,
  NativeSettings,
  FileViewer,
  FirebaseAnalytics,
  FirebaseAuthentication,
  FirebaseCrashlytics,
  FirebaseFirestore,
  FirebasePerformance,
  FirebaseRemoteConfig,
  FirebaseStorage,
  Keyboard,
  PushNotifications,
  FCM,
  CapacitorSQLite,
  Network,
  KeepAwake,
  Haptics,
  Media,
  Tellwick,
  Shake,
  Share,
  CapacitorUpdater,
  AdMob,
  Filesystem,
};

export type NativePlugins = typeof NATIVE_PLUGINS;

/** The native bridge as the wrappers see it: the shell test, plugin presence and the plugin handles. */
export interface NativeBridge {
  /** True inside the native shell (iOS or Android app), false in any browser. */
  isNativePlatform(): boolean;
  /** The shell's own platform: "android", "ios", or "web" in any browser; nothing in the app can force it. */
  getPlatform(): string;
  /** Whether the shell offers the plugin registered under `name`. */
  isPluginAvailable(name: string): boolean;
  /** The shell's address for a device file URI, one that the app's screens can load; the URI itself elsewhere. */
  convertFileSrc?(uri: string): string;
  readonly plugins: NativePlugins;
}

/**
 * The seam between the wrappers and Capacitor. Tests provide a fake here, e.g.
 * `{ provide: NATIVE_BRIDGE, useValue: { isNativePlatform: () => true, getPlatform: () => 'ios', isPluginAvailable: () => true, plugins: {...} } }`.
 */
export const NATIVE_BRIDGE = new InjectionToken<NativeBridge>('NATIVE_BRIDGE', {
  providedIn: 'root',
  factory: () => ({
    isNativePlatform: () => Capacitor.isNativePlatform(),
    getPlatform: () => Capacitor.getPlatform(),
    isPluginAvailable: (name) => Capacitor.isPluginAvailable(name),
    convertFileSrc: (uri) => Capacitor.convertFileSrc(uri),
    plugins: NATIVE_PLUGINS,
  }),
});
