/*
 * Exercises the star logic with a real loader, a fake rating service and stubbed facades, without
 * rendering a page. One helper builds the injector and hands back the fakes. The tests then tap
 * stars or set signals, and read either the calls that reached the fakes or the computed rating.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1OrlimoLibraryFacade } from '@backend/library/library.facade';
import type { LibraryPattern } from '@backend/library/library.model';
import { V1OrlimoUserFacade } from '@backend/user/user.facade';
import { V1OrlimoLibraryRatingService } from '@features/library/services/library-rating.service';
import { fakeLibraryRating } from '@features/library/services/library-rating.testing';
import { V1OrlimoLibraryDetailLoader } from './library-detail-loader';
import { V1OrlimoLibraryDetailRating } from './library-detail-rating';

const PATTERN = { id: '12', name: 'Owl', categoryId: 'birds', isFree: false } as LibraryPattern;

/**
 * Pattern '12' has 3 stored stars in every setup; only the sign-in state and the uid, 'alice' or
 * null, depend on the argument.
 */
function setUp(signedIn = true) {
  const rating = fakeLibraryRating();
  const facade = { $patternsData: signal(undefined), $imagesData: signal({}) };
  const memory = { rememberUnratedOpen: vi.fn(), forgetUnratedOpen: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      V1OrlimoLibraryDetailLoader,
      V1OrlimoLibraryDetailRating,
      { provide: V1OrlimoLibraryRatingService, useValue: rating },
      { provide: V1OrlimoLibraryFacade, useValue: { ...facade, ...memory } },
      {
        provide: V1OrlimoAuthFacade,
        useValue: { $isLoggedIn: signal(signedIn), $uid: signal(signedIn ? 'alice' : null) },
      },
      { provide: V1OrlimoUserFacade, useValue: { ratings$: new BehaviorSubject({ '12': { rate: 3 } }) } },
    ],
  });
  const loader = TestBed.inject(V1OrlimoLibraryDetailLoader);
  // Setting the loader's signals directly takes the place of a load, so a pattern with a ready
  // picture is there at once.
  loader.$pattern.set(PATTERN);
  loader.$imageState.set('ready');
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  return { rating, memory, navigate, stars: TestBed.inject(V1OrlimoLibraryDetailRating) };
}

describe('V1OrlimoLibraryDetailRating', () => {
  it('sends a guest to sign in and binds a signed-in tap to the stored stars and the uid', () => {
    const guest = setUp(false);
    guest.stars.rate(5);
    expect(guest.navigate).toHaveBeenCalledWith(['/login']);
    expect(guest.rating.select).not.toHaveBeenCalled();

    // TestBed takes no new providers once something was injected from it, so the second user needs
    // a fresh injector.
    TestBed.resetTestingModule();
    const user = setUp();
    user.stars.rate(5);
    expect(user.rating.prepare).toHaveBeenCalledWith({ pattern: PATTERN, prevRate: 3, raterUid: 'alice' });
    expect(user.rating.select).toHaveBeenCalledWith(5);
    expect(user.navigate).not.toHaveBeenCalled();
  });

  it('shows a tap not yet written over the stored stars', () => {
    const t = setUp();
    expect(t.stars.$yourRating()).toBe(3);
    t.rating.$pendingRate.set(4);
    expect(t.stars.$yourRating()).toBe(4);
  });

  it('decides the unrated memory only once a rating of this visit was written', () => {
    const t = setUp();
    // The tap is needed to tie the rating service to pattern '12'. Without it the submit flag
    // would be ignored and the 3 stored stars would lead straight to forgetUnratedOpen.
    t.stars.rate(4);
    t.rating.$submitStarted.set(true);
    t.stars.commitUnratedMemory();
    expect(t.memory.forgetUnratedOpen).not.toHaveBeenCalled();
    expect(t.memory.rememberUnratedOpen).not.toHaveBeenCalled();
    t.rating.$landedThisVisit.set(true);
    t.stars.commitUnratedMemory();
    expect(t.memory.forgetUnratedOpen).toHaveBeenCalledWith('12');
  });
});
