import { HttpClient } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { TranslateLoader, TranslateService, TranslationObject } from '@ngx-translate/core';
import { Observable, firstValueFrom, from, map, switchMap, take } from 'rxjs';
import { V2ConfigFacade } from '@framework/config/config.facade';
import { v1LangCode } from '@framework/utils/lang-names';
import { V1LangPackDownloadsService } from './lang-pack-downloads.service';
import { V1LangPackLogService } from './lang-pack-log.service';
import type { V1LangPackStoreService } from './lang-pack-store.service';
import { V1TranslationLoaderLogService } from './translation-loader-log.service';
import { TranslationPack, v1DeepMerge } from './translation-pack';
import { v1TranslationStartupPending } from './translation-startup';

/** The English strings shipped with the app; every pack is merged over them. */
export const V1_ENGLISH_STRINGS_URL = './assets/i18n/en.json';

/**
 * The translation service's loader: English from the assets, another language from its downloaded pack merged over
 * English. During start-up a missing pack never delays the app: it falls back and downloads in the background.
 */
@Injectable({ providedIn: 'root' })
export class V1TranslationLoader extends TranslateLoader {
  private readonly http = inject(HttpClient);
  private readonly config = inject(V2ConfigFacade);
  private readonly downloads = inject(V1LangPackDownloadsService);
  private readonly packLog = inject(V1LangPackLogService);
  private readonly log = inject(V1TranslationLoaderLogService);
  // The translation service holds this loader, so it is looked up on use rather than injected.
  private readonly injector = inject(Injector);

  getTranslation(langId: string): Observable<TranslationObject> {
    const code = v1LangCode(langId);
    if (code === 'en') return this.english();
    return this.config.dataConfigDep$.pipe(
      take(1),
      switchMap((config) => {
        const entry = config?.general.availableLangs.find((lang) => lang.id === langId || lang.label === code);
        if (!entry?.hash) return this.http.get<TranslationPack>(`./assets/i18n/${code}.json`);
        return this.afterLocalRead(langId, code, entry.hash);
      }),
    );
  }

  private afterLocalRead(langId: string, code: string, hash: string): Observable<TranslationPack> {
    const startup = v1TranslationStartupPending;
    return from(this.packs().then((packs) => packs.readLocal(code, hash))).pipe(
      switchMap(({ current, older }) => {
        if (current) return this.englishWith(current);
        if (!startup) return from(this.trackedDownload(langId, code, hash));
        // A pack that arrives before the fallback is handed over must not be overwritten by that fallback.
        const arrived: { merged?: TranslationPack } = {};
        this.trackedDownload(langId, code, hash, (merged) => (arrived.merged = merged)).catch(() => undefined);
        let fallback: Observable<TranslationPack>;
        if (older) {
          this.packLog.startupFallbackUsed({ label: code, hash });
          fallback = this.englishWith(older);
        } else {
          this.log.getTranslationStartupFallback({ lang: langId, code });
          fallback = this.english();
        }
        return fallback.pipe(map((strings) => arrived.merged ?? strings));
      }),
    );
  }

  private async trackedDownload(
    langId: string,
    code: string,
    hash: string,
    onMerged?: (merged: TranslationPack) => void,
  ): Promise<TranslationPack> {
    try {
      const pack = await (await this.packs()).download(code, hash, () => this.downloads.begin(langId));
      const merged = v1DeepMerge(await firstValueFrom(this.english()), pack);
      onMerged?.(merged);
      this.translate().setTranslation(langId, merged, false);
      this.downloads.succeed(langId);
      return merged;
    } catch (error) {
      this.packLog.loadFailed({ label: code, hash, reason: (error as Error | undefined)?.message || 'unknown' });
      this.downloads.fail(langId);
      this.forget(langId);
      throw error;
    }
  }

  /** Drops the language from the translation service's cache, so that its next load asks this loader again. */
  private forget(langId: string): void {
    const translate = this.translate();
    // The start-up fallback on screen stays: dropping it would leave every text of the app without its strings.
    if (translate.getCurrentLang() === langId && translate.getTranslations(langId) !== undefined) return;
    translate.resetLang(langId);
  }

  /** The downloaded packs: their code, with the file system's, is needed only for a language other than English. */
  private packs(): Promise<V1LangPackStoreService> {
    return import('./lang-pack-store.service').then((m) => this.injector.get(m.V1LangPackStoreService));
  }

  private english(): Observable<TranslationPack> {
    return this.http.get<TranslationPack>(V1_ENGLISH_STRINGS_URL);
  }

  private englishWith(pack: TranslationPack): Observable<TranslationPack> {
    return this.english().pipe(map((english) => v1DeepMerge(english, pack)));
  }

  private translate(): TranslateService {
    return this.injector.get(TranslateService);
  }
}
