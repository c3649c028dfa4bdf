/*
 * Checks that the detail button's label and the effect of a click agree for three combinations of
 * free or paid pattern and guest or user. The real loader and action run together, while the
 * importer, analytics, facade and sign-in state are stubs. The pattern is written straight into
 * the loader's signal, so no load takes place.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1OrlimoLibraryFacade } from '@backend/library/library.facade';
import type { LibraryPattern } from '@backend/library/library.model';
import { V1OrlimoLibraryImportService } from '@features/library/services/library-import.service';
import { V1OrlimoLibraryOnePageAnalytics } from '@features/library/services/orlimo-library-one-page-analytics.service';
import { V1OrlimoLibraryDetailAction } from './library-detail-action';
import { V1OrlimoLibraryDetailLoader } from './library-detail-loader';

describe('V1OrlimoLibraryDetailAction', () => {
  // The last two columns are isFree and signedIn; the label and the road are what these two should
  // lead to.
  it.each([
    ['a free pattern to a guest', 'library.btn_import_free', 'import', true, false],
    ['a paid pattern to a user', 'library.btn_import', 'import', false, true],
    ['a paid pattern to a guest', 'library.btn_signin', 'sign-in', false, false],
  ])('offers %s as %s, leading to the %s', (_case, label, road, isFree, signedIn) => {
    // Holds just the members that the label and the click touch; the idle state stands for no
    // import running.
    const importer = { $actionState: signal('idle'), import: vi.fn() };
    const analytics = { choseImport: vi.fn(), choseSignIn: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        V1OrlimoLibraryDetailLoader,
        V1OrlimoLibraryDetailAction,
        { provide: V1OrlimoLibraryImportService, useValue: importer },
        { provide: V1OrlimoLibraryOnePageAnalytics, useValue: analytics },
        {
          provide: V1OrlimoLibraryFacade,
          useValue: { $patternsData: signal(undefined), $imagesData: signal({}) },
        },
        { provide: V1OrlimoAuthFacade, useValue: { $isLoggedIn: signal(signedIn) } },
      ],
    });
    // Navigation is stubbed because the router has no routes here, and a real move to the login
    // page would be rejected.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const pattern = { id: '12', name: 'Owl', categoryId: 'birds', isFree } as LibraryPattern;
    TestBed.inject(V1OrlimoLibraryDetailLoader).$pattern.set(pattern);
    const action = TestBed.inject(V1OrlimoLibraryDetailAction);
    expect(action.$labelKey()).toBe(label);
    action.clicked();
    // Each road also checks that the other one was not taken, so a click that both imported and
    // navigated would fail.
    if (road === 'import') {
      expect(analytics.choseImport).toHaveBeenCalledWith('12');
      expect(importer.import).toHaveBeenCalledWith(pattern);
      expect(navigate).not.toHaveBeenCalled();
    } else {
      expect(analytics.choseSignIn).toHaveBeenCalledWith('12');
      expect(navigate).toHaveBeenCalledWith(['/login']);
      expect(importer.import).not.toHaveBeenCalled();
    }
  });
});
