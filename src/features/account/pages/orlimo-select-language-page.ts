/*
 * Lets the user pick the interface language and switches to it after its pack has loaded. Each tap
 * gets a request number from the selector, and results are acted on only while that number is
 * current, so a slow earlier tap cannot override a later one. Success stores the choice on the
 * device, marks it, applies it and, for a signed-in user, sends it to the user record. Failure
 * leaves the selection as it was and shows which language could not be loaded.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { V1PageFrameDirective } from '@framework/ui/page-frame/page-frame.directive';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1OrlimoUserFacade } from '@backend/user/user.facade';
import { V2BasePageParentComponent } from '@framework/base/base-page-parent';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1_LANG_PACK_DOWNLOADS } from '@framework/i18n/lang-pack-downloads.service';
import { v1LangDisplayName } from '@framework/utils/lang-names';
import { v1PrefSet } from '@framework/utils/prefs';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { v1OrlimoStoredLang } from '@shell/routes/stored-lang';
import { v1OrlimoLanguageListItems } from '@features/account/services/language-list';
import { V1OrlimoLangSelector } from '@features/account/services/lang-selector';
import {
  V1_ORLIMO_SELECT_LANGUAGE_LOG_SOURCE,
  V1OrlimoSelectLanguageLog,
} from '@features/account/services/orlimo-select-language-log.service';
import { V1OrlimoLanguageListComponent } from '@features/account/views/orlimo-language-list';

/**
 * Serves twice: as the selection when the config names no default, and as the language for display
 * names when none has been applied yet.
 */
const FALLBACK_LANG = 'en-GB';

/** The interface language, changeable at any time: stored on the device and, when signed in, in the user record. */
@Component({
  selector: 'x-orlimo-select-language-page-v1',
  imports: [V1PageFrameDirective, TranslatePipe, V1OrlimoLanguageListComponent],
  template: `
    <ng-template xPageFrame>
      <section class="e-select-language" data-role="select-language">
        <p class="e-select-language__subtitle">{{ 'setting.select_language.subtitle' | translate }}</p>
        @if ($failedLangName(); as language) {
          <p class="e-select-language__alert" role="alert" data-role="select-language-error">
            {{ 'setting.select_language.download_failed' | translate: { language } }}
          </p>
        }
        <x-orlimo-language-list-v1
          [items]="$langItems()"
          [selectedId]="$selectedLangId()"
          (clickedItem)="onSelectLanguage($event)"
        />
      </section>
    </ng-template>
  `,
  styles: `
    .e-select-language {
      max-width: 480px;
      margin: 0 auto;
      padding: 16px;
      box-sizing: border-box;
    }

    .e-select-language__subtitle {
      margin: 0 0 16px;
      opacity: 0.8;
    }

    .e-select-language__alert {
      margin: 0 0 16px;
      padding: 10px 12px;
      border-radius: 8px;
      background: rgb(var(--e-negative-color, 235 68 90) / 0.12);
      color: rgb(var(--e-negative-color, 235 68 90));
    }
  `,
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoSelectLanguagePageComponent extends V2BasePageParentComponent {
  private readonly translate = inject(TranslateService);
  private readonly auth = inject(V1OrlimoAuthFacade);
  private readonly user = inject(V1OrlimoUserFacade);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly log = inject(V1OrlimoSelectLanguageLog);
  /**
   * Belongs to this page instance, which also destroys it. The initialiser reads this.translate,
   * so that field has to stay above it. The downloads service is optional and is null where no
   * provider exists.
   */
  private readonly selector = new V1OrlimoLangSelector({
    translate: this.translate,
    modal: inject(V1OrlimoModalService),
    downloads: inject(V1_LANG_PACK_DOWNLOADS, { optional: true }),
  });

  /**
   * Empty until the config is there, and recomputed when the config changes.
   */
  readonly $langItems = computed(() => v1OrlimoLanguageListItems(this.$dataConfigDep()?.general.availableLangs ?? []));
  readonly $selectedLangId = signal('');
  /** The language whose pack could not be had on the last tap; cleared by the next one. */
  private readonly $failedLangId = signal<string | null>(null);
  /**
   * Names the failed language in the current interface language, or in the fallback when none is
   * applied. A null id gives null, which hides the alert.
   */
  readonly $failedLangName = computed(() => {
    const id = this.$failedLangId();
    return id ? v1LangDisplayName(id, this.translate.getCurrentLang() || FALLBACK_LANG) : null;
  });

  constructor() {
    super();
    // Ties the selector's life to the page, because it may still have a load under way when the
    // user leaves.
    this._destroyRef.onDestroy(() => this.selector.destroy());
  }

  /** Marks the stored language, or the configured default, as selected; nothing is stored or applied. */
  protected override _xInitPre(): void {
    super._xInitPre();
    const stored = v1OrlimoStoredLang();
    // A stored id counts only if the list offers it. With 'xx-XX' stored and 'en-GB' as the
    // default, 'en-GB' is marked while 'xx-XX' stays in storage.
    const selected = this.$langItems().some((item) => item.id === stored)
      ? stored
      : this.$dataConfigDep()?.general.defaultLang || FALLBACK_LANG;
    this.$selectedLangId.set(selected);
    this.debug.logDebug('_xInitPre', `Current language: ${selected}`, V1_ORLIMO_SELECT_LANGUAGE_LOG_SOURCE);
  }

  onSelectLanguage(id: string): void {
    // Taken before any early return, so even a tap on the selected row makes an earlier,
    // unfinished request outdated.
    const request = this.selector.next();
    this.$failedLangId.set(null);
    if (id === this.$selectedLangId()) {
      // A default that was only displayed is stored when tapped; a stored choice tapped again does nothing.
      const stored = v1OrlimoStoredLang();
      // Ends here when nothing is stored or the stored id is the tapped one. With 'xx-XX' stored
      // and 'en-GB' displayed neither holds, so tapping 'en-GB' goes on to load and store it.
      if (!stored || stored === id) {
        // An earlier tap may have left its overlay open, and this tap has just outdated that
        // request.
        this.selector.closeOverlay(request);
        return;
      }
    }
    this.selector.load(request, id, {
      loaded: () => this.apply(request, id),
      failed: () => {
        // A late failure from an outdated tap must not raise an alert about a language the user
        // has since moved on from.
        if (this.selector.isCurrent(request)) this.$failedLangId.set(id);
        this.selector.closeOverlay(request);
        this.log.log('languageSelectFailed', id);
      },
    });
  }

  /**
   * Completes a choice whose pack has loaded. An outdated request stops at the first line, so it
   * neither stores nor applies anything.
   */
  private apply(request: number, id: string): void {
    if (!this.selector.isCurrent(request)) return;
    this.selector.closeOverlay(request);
    v1PrefSet('selectedLang', id);
    this.$selectedLangId.set(id);
    this.translate.use(id);
    this.log.log('languageSelected', id);
    // take(1) uses the first uid it gets and then stops, so a later sign-in does not send this
    // choice again. The write is not awaited: the device has already switched, whatever becomes of
    // the user record.
    this.auth.uid$.pipe(take(1)).subscribe((uid) => {
      if (uid) void this.user.writeLanguage(id);
    });
  }
}
