/*
 * Decides what the detail page's button says and does. Both follow from the loader's current
 * pattern and the sign-in state: the label is computed from them, and a click acts on that label.
 * The import itself, with its busy state and its cleanup, is left to the import service.
 */
import { computed, inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1OrlimoLibraryImportService } from '@features/library/services/library-import.service';
import { V1OrlimoLibraryOnePageAnalytics } from '@features/library/services/orlimo-library-one-page-analytics.service';
import { V1OrlimoLibraryDetailLoader } from './library-detail-loader';

/** The detail page's button: imports a free pattern, or any pattern for a signed-in user; else leads to sign-in. */
@Injectable()
export class V1OrlimoLibraryDetailAction {
  private readonly importer = inject(V1OrlimoLibraryImportService);
  private readonly analytics = inject(V1OrlimoLibraryOnePageAnalytics);
  private readonly router = inject(Router);
  private readonly loader = inject(V1OrlimoLibraryDetailLoader);
  private readonly $isSignedIn = inject(V1OrlimoAuthFacade).$isLoggedIn;

  readonly $labelKey = computed(() => {
    const pattern = this.loader.$pattern();
    if (!pattern) return '';
    // Checked before the sign-in state, so a guest can import a free pattern without being sent to
    // sign in.
    if (pattern.isFree) return 'library.btn_import_free';
    return this.$isSignedIn() ? 'library.btn_import' : 'library.btn_signin';
  });
  readonly $state = computed(() => (this.importer.$actionState() === 'busy' ? 'busy' : 'idle'));

  /** A new visit of the pattern `id`. */
  prepare(id: string): void {
    this.importer.prepare(id);
  }

  clicked(): void {
    const pattern = this.loader.$pattern();
    if (!pattern) return;
    // Switching on the label ties the action to the text the user sees; a new label needs its own
    // case here, or the click does nothing.
    switch (this.$labelKey()) {
      case 'library.btn_signin':
        this.analytics.choseSignIn(pattern.id);
        void this.router.navigate(['/login']);
        return;
      case 'library.btn_import':
      case 'library.btn_import_free':
        this.analytics.choseImport(pattern.id);
        void this.importer.import(pattern);
    }
  }

  destroy(): void {
    this.importer.destroy();
  }
}
