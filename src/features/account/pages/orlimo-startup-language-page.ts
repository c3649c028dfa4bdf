/*
 * Lets the user pick the interface language and go on to the intro. A tap takes a new request
 * number from the selector, which loads the language and calls back into apply or fail; both drop
 * the answer if a later tap has replaced the request. The selection is derived from the user's
 * choice or, before one exists, from the configuration. Continue is blocked while a load is
 * pending and works once.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { V1PageFrameDirective } from '@framework/ui/page-frame/page-frame.directive';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { V2BasePageParentComponent } from '@framework/base/base-page-parent';
import { V1_LANG_PACK_DOWNLOADS } from '@framework/i18n/lang-pack-downloads.service';
import { v1PrefSet } from '@framework/utils/prefs';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { v1OrlimoLanguageListItems, v1OrlimoStayLanguageName } from '@features/account/services/language-list';
import { V1OrlimoLangSelector } from '@features/account/services/lang-selector';
import { V1OrlimoStartupLanguageAnalytics } from '@features/account/services/orlimo-startup-language-analytics.service';
import { V1OrlimoStartupLanguageLog } from '@features/account/services/orlimo-startup-language-log.service';
import { V1OrlimoLanguageListComponent } from '@features/account/views/orlimo-language-list';

/**
 * Preselected when the configuration names no default, provided the list contains it; also passed
 * on for the stay message when nothing is selected.
 */
const FALLBACK_LANG = 'en-GB';

/** The first screen of a first run: the interface language, applied on each tap and stored on Continue. */
@Component({
  selector: 'x-orlimo-startup-language-page',
  imports: [V1PageFrameDirective, TranslatePipe, V1OrlimoLanguageListComponent],
  templateUrl: './orlimo-startup-language-page.html',
  styleUrl: './orlimo-startup-language-page.scss',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrlimoStartupLanguagePageComponent extends V2BasePageParentComponent {
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly log = inject(V1OrlimoStartupLanguageLog);
  private readonly analytics = inject(V1OrlimoStartupLanguageAnalytics);
  /**
   * Belongs to this page instance and is destroyed with it. The downloads service is optional, so
   * the selector may receive null for it.
   */
  private readonly selector = new V1OrlimoLangSelector({
    translate: this.translate,
    modal: inject(V1OrlimoModalService),
    downloads: inject(V1_LANG_PACK_DOWNLOADS, { optional: true }),
  });

  /**
   * Null until a language has been applied, which lets the preselection keep following the
   * configuration. Set after a successful load, never on the tap itself.
   */
  private readonly chosenId = signal<string | null>(null);
  protected readonly isPending = signal(false);
  /**
   * Set once by onContinue and not reset, so this page instance confirms a single time.
   */
  private readonly isContinued = signal(false);
  readonly $showError = signal(false);

  readonly $langItems = computed(() => v1OrlimoLanguageListItems(this.$dataConfigDep()?.general.availableLangs ?? []));
  /**
   * With default 'xx-XX' and the list fr-FR, en-GB the result is 'fr-FR'; an empty list gives an
   * empty string, which canContinue refuses.
   */
  readonly $selectedLangId = computed(() => {
    const chosen = this.chosenId();
    if (chosen !== null) return chosen;
    const items = this.$langItems();
    const fallback = this.$dataConfigDep()?.general.defaultLang || FALLBACK_LANG;
    return items.some((item) => item.id === fallback) ? fallback : (items[0]?.id ?? '');
  });
  readonly $stayLanguageName = computed(() => {
    const id = this.$selectedLangId();
    return v1OrlimoStayLanguageName(id, id || FALLBACK_LANG);
  });
  /**
   * The list is checked again because a chosen id stays in place even if the configuration later
   * changes and no longer offers it.
   */
  readonly $canContinue = computed(() => {
    const id = this.$selectedLangId();
    return id !== '' && this.$langItems().some((item) => item.id === id) && !this.isPending() && !this.isContinued();
  });

  constructor() {
    super();
    this._destroyRef.onDestroy(() => this.selector.destroy());
  }

  /** The preselected language becomes active (its direction too); nothing is stored. */
  protected override _xInitPre(): void {
    super._xInitPre();
    const id = this.$selectedLangId();
    if (id) this.translate.use(id);
  }

  onSelectLanguage(id: string): void {
    // Taken before the comparison, so that tapping the selected row also outdates a running load.
    // With 'en-GB' selected and 'fr-FR' loading, a tap on 'en-GB' cancels the French request.
    const request = this.selector.next();
    if (id === this.$selectedLangId()) {
      this.isPending.set(false);
      this.selector.closeOverlay(request);
      return;
    }
    this.$showError.set(false);
    this.isPending.set(true);
    this.selector.load(request, id, {
      loaded: () => this.apply(request, id),
      failed: () => this.fail(request, id),
    });
  }

  onContinue(): void {
    if (this.isContinued() || this.isPending() || !this.$canContinue()) return;
    // Set before the remaining steps, so a second tap during navigation returns at the guard and
    // nothing is stored or reported twice.
    this.isContinued.set(true);
    const id = this.$selectedLangId();
    v1PrefSet('selectedLang', id);
    this.translate.use(id);
    this.log.log('languageConfirmed', id);
    this.analytics.confirmed(id);
    // The intro's guard lets this through: the first-run decision marked the intro as due when it sent the user here.
    void this.nav.navigateRoot('/intro', { animated: false, replaceUrl: true });
  }

  private apply(request: number, id: string): void {
    // An answer to a replaced request must not touch the state, which by now describes the newer
    // one.
    if (!this.selector.isCurrent(request)) return;
    this.selector.closeOverlay(request);
    this.chosenId.set(id);
    this.$showError.set(false);
    this.isPending.set(false);
    this.translate.use(id);
    this.log.log('languageSelected', id);
  }

  /**
   * Leaves the chosen id alone, so the former language stays selected and active, and the stay
   * message names it.
   */
  private fail(request: number, id: string): void {
    if (!this.selector.isCurrent(request)) return;
    this.isPending.set(false);
    this.$showError.set(true);
    this.log.log('languageSelectFailed', id);
    this.selector.closeOverlay(request);
  }
}
