/*
 * Answers the language calls of the translations slice from the device preferences, without a
 * request. Reading and writing share one preference key, and only the language id is stored; the
 * label is derived from it again for each answer.
 */
import { Injectable } from '@angular/core';
import { Observable, defer, of } from 'rxjs';
import type { LangEntry } from '@framework/config/config.model';
import { v1PrefGet, v1PrefSet } from '@framework/utils/prefs';
import { V1_APP_LANGUAGES, v1LangLabelOf } from './app-languages';
import { V1Translations } from './translations.api';

/** Preferences member of the interface language. */
const SELECTED_LANG_PREF = 'selectedLang';
const DEFAULT_LANG = 'en-GB';

function entryOf(id: string): LangEntry {
  return { id, label: v1LangLabelOf(id) };
}

/** The app's language data source: the interface language lives on the device, not on a server. */
@Injectable({ providedIn: 'root' })
export class V1LocalTranslations extends V1Translations {
  override getAllLangs(): Observable<{ codes: LangEntry[] }> {
    // A new array for each call, so a caller that sorts or extends the list leaves the shared
    // constant as it was.
    return of({ codes: [...V1_APP_LANGUAGES] });
  }

  override getSelectedLang(): Observable<LangEntry> {
    // Deferred, so the preference is read at subscription and not when the observable is built; a
    // missing or non-string value gives en-GB.
    return defer(() => {
      const stored = v1PrefGet(SELECTED_LANG_PREF);
      return of(entryOf(typeof stored === 'string' && stored !== '' ? stored : DEFAULT_LANG));
    });
  }

  override patchSelectedLang(_url: string, _userId: string, cultureCode = DEFAULT_LANG): Observable<LangEntry> {
    return defer(() => {
      v1PrefSet(SELECTED_LANG_PREF, cultureCode);
      return of(entryOf(cultureCode));
    });
  }
}
