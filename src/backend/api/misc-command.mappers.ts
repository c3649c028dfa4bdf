/*
 * Turns the replies of the back-end commands into the app's result types, checking each field
 * before it is used. Mappers that have nothing useful to give without valid data throw, and for
 * lists one bad entry fails the whole reply. Saving, reading, deleting and the request commands
 * return a refusal as a result instead, with the reply's message for the caller to show.
 * `v1RequireOkList` is the common check for list replies and also serves the cloud-function
 * mappers.
 */
import type { FrameShape } from '@engine/index';
import { v1IsServerInstant } from '@framework/time/time.service';
import type {
  AiRemoveBackgroundResult,
  ApiReply,
  ArtFileResult,
  ArtSaveResult,
  AudioLang,
  DeleteUserFilesResult,
  DiyKit,
  KitShapeOption,
  PhotoshopRequestResult,
  SecureDownloadUrl,
  ServerTime,
  WebsiteRegistrationResult,
} from './misc-map.model';
import { v1MiscIdText, v1MiscIsOk, v1MiscIsRecord, v1MiscText, v1MiscTextOrNull } from './misc-reply';

// A record, so that the compiler holds it to every shape the engine knows.
const FRAME_SHAPES: Record<FrameShape, true> = {
  PolygonCircle: true,
  PolygonSquare: true,
  PolygonRectangleV: true,
  PolygonRectangleH: true,
  PolygonPentagon: true,
  PolygonHexagon: true,
  PolygonOctagon: true,
};

function isFrameShape(name: unknown): name is FrameShape {
  // `hasOwn` looks at the record's own keys, so an inherited name such as "toString" is not taken
  // for a shape.
  return typeof name === 'string' && Object.hasOwn(FRAME_SHAPES, name);
}

/**
 * The same id as that of the built-in `V1_ORLIMO_FREE_SIZE_KIT`, which holds the shapes that
 * `mapKit` leaves empty for this entry.
 */
const FREE_SIZE_KIT_ID = 'frame.0';

/** The server clock's reading. A reply without a usable time fails rather than giving time 0 (1970). */
export function v1MapServerTime(reply: ApiReply): ServerTime {
  const ms = reply['timestamp'];
  // This must come before the conversion below, because `toISOString` throws its own RangeError
  // for a time that a Date cannot hold.
  if (!v1IsServerInstant(ms)) throw new Error('Invalid getServerTime response: expected a timestamp');
  return { utcTimestamp: ms, utcISOString: new Date(ms).toISOString() };
}

/** `status` true and a list under `field`, or the invalid-response error. */
export function v1RequireOkList(reply: ApiReply, field: string, message: string): unknown[] {
  const list = reply[field];
  if (!v1MiscIsOk(reply) || !Array.isArray(list)) throw new Error(message);
  return list;
}

export function v1MapAudioLangs(reply: ApiReply): { items: AudioLang[] } {
  const langs = v1RequireOkList(reply, 'langs', 'Invalid getLangs response: expected status=true and a langs array');
  const items = langs.map((entry) => {
    // This form requires `url` as well, unlike `v1MapFunctionLangs`.
    if (!v1MiscIsRecord(entry) || !['label', 'value', 'url'].every((k) => typeof entry[k] === 'string')) {
      throw new Error('Invalid getLangs response: every language requires label, value, and url strings');
    }
    // A shallow copy that keeps extra fields, such as a size, along with the three that were
    // checked.
    return { ...entry } as AudioLang;
  });
  return { items };
}

export function v1MapDiyKits(reply: ApiReply): { kits: DiyKit[] } {
  const kits = v1RequireOkList(reply, 'kits', 'Invalid getDiyKits response: expected status=true and a kits array');
  return { kits: kits.map(mapKit) };
}

function mapKit(entry: unknown): DiyKit {
  const badKit = 'Invalid getDiyKits response: every kit requires id, url and supportedShapes';
  if (!v1MiscIsRecord(entry) || typeof entry['id'] !== 'string') throw new Error(badKit);
  const texts = {
    titleKey: v1MiscTextOrNull(entry['titleKey']),
    subtitleKey: v1MiscTextOrNull(entry['subtitleKey']),
    imageUrl: v1MiscTextOrNull(entry['image']),
  };
  // The free-size kit's shapes are the app's own; the back end's entry only names it.
  if (entry['id'] === FREE_SIZE_KIT_ID) return { id: entry['id'], orderUrl: null, ...texts, supportedShapes: [] };
  const shapes = entry['supportedShapes'];
  // Any kit other than the free-size one needs an order address and at least one shape.
  if (typeof entry['url'] !== 'string' || !Array.isArray(shapes) || shapes.length === 0) throw new Error(badKit);
  return { id: entry['id'], orderUrl: entry['url'], ...texts, supportedShapes: shapes.map(mapShape) };
}

function mapShape(shape: unknown): KitShapeOption {
  // A shape that is no object leaves all three values undefined, so it ends in the same error as
  // an unknown shape, with "undefined" as its name.
  const name = v1MiscIsRecord(shape) ? shape['name'] : undefined;
  const sizes = v1MiscIsRecord(shape) ? shape['fixSizeOptions'] : undefined;
  const custom = v1MiscIsRecord(shape) ? shape['supportsCustomSize'] : undefined;
  if (!isFrameShape(name) || !Array.isArray(sizes) || typeof custom !== 'boolean') {
    throw new Error(`Invalid getDiyKits response: unsupported shape "${String(name)}"`);
  }
  return { type: name, sizes: [...sizes] as string[], supportsCustomSize: custom };
}

export function v1MapCommunityPreview(reply: ApiReply): { urls: unknown[] } {
  const message = 'Invalid getCommunityPreview response: expected status=true and a urls array';
  // The copy lets the caller change the list without touching the reply.
  return { urls: [...v1RequireOkList(reply, 'urls', message)] };
}

/**
 * A refused save does not throw: `isSaved` is false and the message, solution and code say why.
 */
export function v1MapArtSave(reply: ApiReply, isPublic: boolean): ArtSaveResult {
  const result: ArtSaveResult = {
    isSaved: v1MiscIsOk(reply),
    privateId: v1MiscIdText(reply['privateId']),
    errorMsg: v1MiscText(reply['msg']),
    solution: v1MiscText(reply['solution']),
    code: v1MiscText(reply['code']),
  };
  // A private save returns without the public members, so they are absent rather than false.
  if (!isPublic) return result;
  return {
    ...result,
    publicId: v1MiscIdText(reply['publicId']),
    isOrgImgSaved: reply['isOrgImgSaved'] === true,
    isEditedImgSaved: reply['isEditedImgSaved'] === true,
  };
}

export function v1MapArtFile(reply: ApiReply): ArtFileResult {
  const bytes = reply['bytes'];
  // No pattern text at all is a refusal with the reply's own explanation; text that is present but
  // cannot be decoded is marked corrupt further down.
  if (!v1MiscIsOk(reply) || typeof bytes !== 'string' || bytes === '') {
    return {
      isRead: false,
      errorMsg: v1MiscText(reply['msg']),
      code: v1MiscText(reply['code']),
      solution: v1MiscText(reply['solution']),
    };
  }
  const art = decodeStoredPattern(bytes);
  return art ? { isRead: true, art } : { isRead: false, errorMsg: v1MiscText(reply['msg']), isCorrupt: true };
}

/** The stored pattern object from its Base64 JSON text, or null when it is not one. */
function decodeStoredPattern(base64: string): Record<string, unknown> | null {
  try {
    const binary = atob(base64);
    // `atob` gives one character per byte, so the text must go back to bytes before it is read as
    // UTF-8. The letter "å" is stored as the bytes C3 A5, arrives as two characters and becomes
    // one again in the decoder. With `fatal`, invalid bytes throw instead of turning into
    // replacement characters.
    const bytes = Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
    const parsed: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return v1MiscIsRecord(parsed) ? parsed : null;
  } catch {
    // Bad Base64, bad UTF-8 and bad JSON all end here, so `v1MapArtFile` has a single null to test
    // for.
    return null;
  }
}

export function v1MapAiRemoveBackground(reply: ApiReply): AiRemoveBackgroundResult {
  if (!v1MiscIsOk(reply)) {
    // With `||` an empty message also falls back to the built-in text, which `??` would not do.
    throw new Error(v1MiscText(reply['msg']) || 'Invalid aiRemoveBackground response: expected status=true');
  }
  const aiFileName = reply['aiFileName'];
  if (typeof aiFileName !== 'string' || aiFileName === '') {
    throw new Error('Invalid aiRemoveBackground response: expected aiFileName');
  }
  const size = reply['aiFileSize'];
  // A size that is missing, text or not finite is given as 0, since the file name alone makes the
  // result usable.
  return { aiFileName, aiFileSize: typeof size === 'number' && Number.isFinite(size) ? size : 0 };
}

export function v1MapSecureDownloadUrls(reply: ApiReply): SecureDownloadUrl[] {
  const invalid = 'Invalid getSecureDownloadUrl response: expected status=true and a urls array';
  const urls = reply['urls'];
  // The check is written out here instead of using `v1RequireOkList`, so that the reply's `msg`
  // can become the error text.
  if (!v1MiscIsOk(reply) || !Array.isArray(urls)) throw new Error(v1MiscText(reply['msg']) || invalid);
  return urls.map((entry) => {
    const patternId = v1MiscIsRecord(entry) ? v1MiscIdText(entry['id']) : undefined;
    // An entry without a usable id cannot be matched to a pattern, so it fails the list, whereas a
    // missing address is just null.
    if (!v1MiscIsRecord(entry) || patternId === undefined) throw new Error(invalid);
    return {
      patternId,
      urlOutput: v1MiscTextOrNull(entry['url_output']),
      urlOrg: v1MiscTextOrNull(entry['url_org']),
      urlEdited: v1MiscTextOrNull(entry['url_edited']),
    };
  });
}

export function v1MapDeletion(reply: ApiReply): DeleteUserFilesResult {
  return { isDeleted: v1MiscIsOk(reply), errorMsg: v1MiscText(reply['msg']), code: v1MiscText(reply['code']) };
}

export function v1MapPhotoshopRequest(reply: ApiReply): PhotoshopRequestResult {
  const requestId = v1MiscIdText(reply['requestId']);
  // Success needs both a good status and an id. A reply of {status: true} therefore gives a result
  // without `requestId`, which callers must check for.
  if (v1MiscIsOk(reply) && requestId !== undefined) return { requestId };
  return { errorMsg: v1MiscText(reply['msg']), code: v1MiscText(reply['code']) };
}

/** This command answers with `success` and `message` in place of `status` and `msg`. */
export function v1MapWebsiteRegistration(reply: ApiReply): WebsiteRegistrationResult {
  return { isRegistered: reply['success'] === true, message: v1MiscText(reply['message']) };
}
