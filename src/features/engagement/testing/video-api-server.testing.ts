import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** The key the test server accepts unless told otherwise; another key is refused as the real API refuses a bad key. */
export const TEST_VIDEO_API_KEY = 'AIzaTestKey-0123456789';

/** One playlist entry as the Data API gives it; `privacy` null leaves the status out. */
export interface TestPlaylistEntry {
  videoId: string;
  title: string;
  description?: string;
  privacy?: 'public' | 'unlisted' | 'private' | null;
  /** Without still images the video counts as deleted. */
  noThumbnails?: boolean;
}

/** A scripted answer to the next playlist requests in place of the playlist. */
export type VideoApiScript =
  | { kind: 'quota' }
  | { kind: 'keyInvalid' }
  | { kind: 'status'; status: number }
  | { kind: 'raw'; text: string }
  | { kind: 'json'; json: unknown };

export interface TestVideoApi {
  /** "http://127.0.0.1:<port>"; the Data API base is this plus "/youtube/v3". */
  origin: string;
  apiBaseUrl: string;
  /** The only key the playlist is served for; `TEST_VIDEO_API_KEY` unless set. */
  acceptedKey: string;
  /** Set freely between requests. */
  playlist: TestPlaylistEntry[];
  /** The `pageInfo.totalResults` sent; the playlist's length unless set. */
  totalResults: number | null;
  script: VideoApiScript | null;
  /** The query of every playlist request, oldest first. */
  readonly requests: URLSearchParams[];
  /** The ids whose still image was asked for. */
  readonly imageRequests: string[];
  close(): Promise<void>;
}

// A 16:9 picture for the cards' still images.
const STILL_SVG = (id: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="270" viewBox="0 0 480 270">` +
  `<rect width="480" height="270" fill="hsl(${(id.length * 53) % 360},45%,55%)"/>` +
  `<circle cx="240" cy="135" r="100" fill="none" stroke="#fff" stroke-width="4"/></svg>`;

type ApiState = Omit<TestVideoApi, 'origin' | 'apiBaseUrl' | 'close'>;

/**
 * A small stand-in for the video service's Data API on 127.0.0.1: playlistItems with the playlist the test sets,
 * scripted refusals (quota, bad key, other statuses, malformed replies), still images under "/vi/" and a watch page.
 * A still image of an id starting with "broken" answers 404.
 */
export async function startTestVideoApi(): Promise<TestVideoApi> {
  const api: ApiState = {
    acceptedKey: TEST_VIDEO_API_KEY,
    playlist: [],
    totalResults: null,
    script: null,
    requests: [],
    imageRequests: [],
  };
  const server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    if (url.pathname === '/youtube/v3/playlistItems') return answerPlaylist(api, url.searchParams, res);
    const still = /^\/vi\/([^/]+)\/hqdefault\.jpg$/.exec(url.pathname);
    if (still) return answerStill(api, decodeURIComponent(still[1]), res);
    if (url.pathname === '/watch') {
      return void res
        .writeHead(200, { 'Content-Type': 'text/html' })
        .end(`<h1>Video ${url.searchParams.get('v')}</h1>`);
    }
    res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return Object.assign(api, {
    origin,
    apiBaseUrl: `${origin}/youtube/v3`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
}

function apiError(code: number, reason: string, message: string) {
  return { error: { code, message, errors: [{ message, domain: 'youtube.quota', reason }] } };
}

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
}

function answerPlaylist(api: ApiState, query: URLSearchParams, res: ServerResponse) {
  api.requests.push(query);
  const script = api.script;
  if (script?.kind === 'quota')
    return json(
      res,
      403,
      apiError(403, 'quotaExceeded', 'The request cannot be completed because you have exceeded your quota.'),
    );
  if (script?.kind === 'status')
    return json(res, script.status, apiError(script.status, 'backendError', 'Backend Error'));
  if (script?.kind === 'raw') return void res.writeHead(200, { 'Content-Type': 'application/json' }).end(script.text);
  if (script?.kind === 'json') return json(res, 200, script.json);
  if (script?.kind === 'keyInvalid' || query.get('key') !== api.acceptedKey) {
    return json(res, 403, apiError(403, 'forbidden', 'API key not valid.'));
  }
  const items = api.playlist.slice(0, Number(query.get('maxResults') ?? 5)).map((entry, position) => ({
    kind: 'youtube#playlistItem',
    id: `item-${position}`,
    snippet: {
      title: entry.title,
      description: entry.description ?? '',
      position,
      resourceId: { kind: 'youtube#video', videoId: entry.videoId },
      thumbnails: entry.noThumbnails ? {} : { default: { url: 'x', width: 120, height: 90 } },
    },
    ...(entry.privacy === null ? {} : { status: { privacyStatus: entry.privacy ?? 'public' } }),
  }));
  json(res, 200, {
    kind: 'youtube#playlistItemListResponse',
    pageInfo: { totalResults: api.totalResults ?? api.playlist.length, resultsPerPage: 50 },
    items,
  });
}

function answerStill(api: ApiState, id: string, res: ServerResponse) {
  api.imageRequests.push(id);
  if (id.startsWith('broken')) return void res.writeHead(404).end();
  res.writeHead(200, { 'Content-Type': 'image/svg+xml' }).end(STILL_SVG(id));
}
