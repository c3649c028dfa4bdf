/** A plain photo pick: `webPath` is where the web layer can load the chosen file. */
export type PhotoPickOutcome = { kind: 'picked'; webPath: string } | { kind: 'refused' } | { kind: 'dismissed' };

/**
 * A gallery pick made ready for display. `src` is a "blob:" or "data:" URL (always so on Android), or the
 * picked file's own web path when it could not be fetched into memory elsewhere.
 */
export type GalleryImageOutcome =
  { kind: 'picked'; src: string } | { kind: 'refused' } | { kind: 'dismissed' } | { kind: 'unreadable' };

/** The folder, inside the cache directory, into which `Pindrel` copies the chosen picture. */
export const GALLERY_PICK_FOLDER = 'gallery-pick';
