import type { ArtSavePayload, ArtSaveResult } from '@backend/api/misc-map.model';

/** The result page's log source, shared by its helpers. */
export const DIGITIZE_PREVIEW_LOG_SOURCE = 'page:orlimo-digitize-preview';
/** The result page's class name, as the API client and the analytics record it. */
export const DIGITIZE_PREVIEW_PAGE_CLASS = 'V1OrlimoDigitizePreviewPageComponent';

/** Form size each save is measured against, for the log only: a firewall in front of the API refuses larger. */
export const SAVE_FORM_LIMIT_BYTES = 131072;
/** Longest wait for a save outcome. */
export const SAVE_TIMEOUT_MS = 45000;

export type SaveCommand = 'saveArtPrivate' | 'saveArtPublic';

/** The first outcome of a save: its data, or its error (a time-out included). */
export type SaveOutcome = { data: ArtSaveResult } | { error: string };

/** What a save sends: the pattern text and the preview, to the command API of the configuration. */
export interface SaveSource {
  patternText: string;
  previewBytes: Uint8Array;
  baseUrl: string;
  apiVersion: string;
}

/** How large a save's posted form is. */
export interface SaveFormMeasure {
  cmd: SaveCommand;
  formBytes: number;
  overByBytes: number;
}

/** The photo sizes a public save sends, for the measure's log. */
export interface SavePhotoSizes {
  org?: { width: number; height: number };
  edited?: { width: number; height: number };
}

/** Base64 of the UTF-8 bytes of a text. */
export function v1Utf8Base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The width and height from the IHDR header of Base64 PNG data, as "WxH"; undefined when it can't be read. */
export function v1PngPx(base64: string): string | undefined {
  try {
    const head = atob(base64.slice(0, 32));
    if (head.length < 24) return undefined;
    const byte = (i: number) => head.charCodeAt(i);
    if (byte(0) !== 137 || byte(1) !== 80 || byte(2) !== 78 || byte(3) !== 71) return undefined;
    const u32 = (i: number) => ((byte(i) << 24) | (byte(i + 1) << 16) | (byte(i + 2) << 8) | byte(i + 3)) >>> 0;
    const width = u32(16);
    const height = u32(20);
    return width === 0 || height === 0 ? undefined : `${width}x${height}`;
  } catch {
    return undefined;
  }
}

/**
 * Measures the form the API client will post for this save (same fields, with the request token and its IV as
 * long placeholders) and gives the record that is logged beside the measure.
 */
export function v1MeasureSave(
  cmd: SaveCommand,
  payload: ArtSavePayload,
  os: string,
  photos: SavePhotoSizes = {},
): { measure: SaveFormMeasure; record: Record<string, unknown> } {
  const form = new URLSearchParams({
    v: payload.apiVersion,
    cmd,
    os: os === 'desktop' ? 'web' : os,
    patternBytes: v1Utf8Base64(payload.pattern),
    previewBytes: payload.previewPngBase64,
    iv: 'i'.repeat(16),
    token: 't'.repeat(24),
    uid: payload.uid,
  });
  if (payload.orgImgJpgBase64 !== undefined) form.set('orgImgBytes', payload.orgImgJpgBase64);
  if (payload.editedImgJpgBase64 !== undefined) form.set('editedImgBytes', payload.editedImgJpgBase64);
  const formBytes = form.toString().length;
  const measure: SaveFormMeasure = { cmd, formBytes, overByBytes: Math.max(0, formBytes - SAVE_FORM_LIMIT_BYTES) };
  const record: Record<string, unknown> = {
    ...measure,
    limitBytes: SAVE_FORM_LIMIT_BYTES,
    patternBase64Chars: v1Utf8Base64(payload.pattern).length,
    previewBase64Chars: payload.previewPngBase64.length,
  };
  const previewPx = v1PngPx(payload.previewPngBase64);
  if (previewPx) record['previewPx'] = previewPx;
  if (payload.orgImgJpgBase64 !== undefined && photos.org) {
    record['orgBase64Chars'] = payload.orgImgJpgBase64.length;
    record['orgPx'] = `${photos.org.width}x${photos.org.height}`;
  }
  if (payload.editedImgJpgBase64 !== undefined && photos.edited) {
    record['editedBase64Chars'] = payload.editedImgJpgBase64.length;
    record['editedPx'] = `${photos.edited.width}x${photos.edited.height}`;
  }
  return { measure, record };
}

/**
 * A transport failure as the log records it: the HTTP status named in the error text (": " and three digits
 * ending a word), and "firewall" for a 406 or a Mod_Security reply, else "non_json".
 */
export function v1TransportRefusal(measure: SaveFormMeasure, error: string | undefined): Record<string, unknown> {
  const text = error ?? '';
  const status = /: (\d{3})\b/.exec(text);
  const httpStatus = status ? Number(status[1]) : undefined;
  const refusal = httpStatus === 406 || text.includes('Mod_Security') ? 'firewall' : 'non_json';
  return {
    cmd: measure.cmd,
    ...(httpStatus !== undefined ? { httpStatus } : {}),
    refusal,
    formBytes: measure.formBytes,
    overByBytes: measure.overByBytes,
  };
}
