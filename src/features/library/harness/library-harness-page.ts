/*
 * Feeds the library's views with fixed sample values and records what they emit. Each handler
 * appends a line to one shared event list, and the category and rating handlers first write the
 * new value into a signal, so the views can show the choice. Nothing here reads a store or sends a
 * request, so the page looks the same on each visit.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';

import type { LibraryPattern } from '@backend/library/library.model';
import type { CategoryPill, LibraryToast } from '@features/library/library-view.model';
import { V1_ORLIMO_LIBRARY_VIEWS } from '@features/library/views/orlimo-library-views';

/**
 * The SVG has to be encoded because its colours contain "#", which would otherwise start the
 * fragment of the data URL and cut the picture off.
 */
const PICTURE =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><circle cx="50" cy="50" r="46" fill="none" ' +
      'stroke="#333" stroke-width="2"/><path d="M4 50 L96 50 M50 4 L50 96 M17 17 L83 83 M83 17 L17 83" ' +
      'stroke="#555" stroke-width="0.6"/></svg>',
  );

/**
 * The sum is derived from average and count so that the three agree: 3.25 with 12 ratings gives a
 * sum of 39.
 */
const pattern = (id: string, ratingAvg: number, ratingCount: number): LibraryPattern => ({
  id,
  name: `Pattern ${id}`,
  desc: 'A circle of 250 pins woven into a portrait of an owl at night.',
  isFree: false,
  uid: 'owner',
  categoryId: 'birds',
  imports: 0,
  ratingCount,
  ratingSum: ratingAvg * ratingCount,
  ratingAvg,
  verifiedRatingCount: 0,
  verifiedRatingSum: 0,
  verifiedRatingAvg: 0,
});

/**
 * A bare page of development builds that shows every library view in its looks, with sample data and the
 * events each view sent. Nothing links to it; the browser tests look at the views here.
 */
@Component({
  selector: 'x-orlimo-library-harness-page-v1',
  imports: [...V1_ORLIMO_LIBRARY_VIEWS],
  templateUrl: './library-harness-page.html',
  styles: `
    :host {
      display: block;
      height: 100%;
      overflow-y: auto;
      background: var(--ion-background-color, #fff);
    }
    section {
      padding: 0.5rem;
      border-bottom: 1px solid #ddd;
    }
    h2 {
      margin: 0.5rem;
      font-size: 0.9rem;
      text-transform: uppercase;
      color: #888;
    }
    .e-harness__cells {
      display: grid;
      grid-template-columns: repeat(2, 1fr);
      gap: 8px;
      padding: 0 0.5rem;
    }
    .e-harness__detail {
      height: 900px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoLibraryHarnessPageComponent {
  protected readonly events = signal<string[]>([]);
  protected readonly picture = PICTURE;
  protected readonly pills: CategoryPill[] = [
    { id: 'testing', label: 'Testing', isDev: true },
    { id: 'animals', label: 'Animals', isDev: false },
    { id: 'birds', label: 'Birds', isDev: false },
    { id: 'portraits', label: 'Portraits', isDev: false },
  ];
  protected readonly selected = signal('birds');
  /**
   * The numbers cover the edges of the rating display: halves and quarters, a pattern with no
   * ratings at all, and a count in the millions.
   */
  protected readonly cells = [
    pattern('101', 4.5, 1250),
    pattern('102', 3.25, 12),
    pattern('103', 0, 0),
    pattern('104', 5, 1500000),
  ];
  protected readonly detail = pattern('101', 3.25, 1250);
  protected readonly yourRating = signal(0);
  protected readonly toast: LibraryToast = { kind: 'success', messageKey: 'library.rating_ok_toast' };
  protected readonly errorToast: LibraryToast = { kind: 'error', messageKey: 'library.rating_err_toast' };

  /**
   * Builds a new array instead of pushing, because a signal compares by identity and would not
   * report a change inside the same array.
   */
  protected note(event: string): void {
    this.events.update((events) => [...events, event]);
  }

  protected onCategory(id: string): void {
    this.selected.set(id);
    this.note(`category:${id}`);
  }

  protected onRating(rate: number): void {
    this.yourRating.set(rate);
    this.note(`rating:${rate}`);
  }
}
