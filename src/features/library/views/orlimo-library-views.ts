import { V1OrlimoLibraryCellComponent } from './orlimo-library-cell';
import { V1OrlimoLibraryDetailComponent } from './orlimo-library-detail';
import { V1OrlimoLibraryMsgComponent } from './orlimo-library-msg';
import { V1OrlimoLibraryShieldComponent } from './orlimo-library-shield';
import { V1OrlimoLibraryStarsComponent } from './orlimo-library-stars';
import { V1OrlimoLibraryStripComponent } from './orlimo-library-strip';

/** The library's presentational components, imported together by the library pages. */
export const V1_ORLIMO_LIBRARY_VIEWS = [
  V1OrlimoLibraryStripComponent,
  V1OrlimoLibraryCellComponent,
  V1OrlimoLibraryMsgComponent,
  V1OrlimoLibraryShieldComponent,
  V1OrlimoLibraryDetailComponent,
  V1OrlimoLibraryStarsComponent,
] as const;

// The template compiler imports each component of an aliased set from the set's own module, so it names them too.
export {
  V1OrlimoLibraryCellComponent,
  V1OrlimoLibraryDetailComponent,
  V1OrlimoLibraryMsgComponent,
  V1OrlimoLibraryShieldComponent,
  V1OrlimoLibraryStarsComponent,
  V1OrlimoLibraryStripComponent,
};
