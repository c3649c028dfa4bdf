import { zipSync, type Zippable } from 'fflate';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** The four bytes of an MPEG audio frame header (MPEG 2.5, layer III), as the shipped clips begin. */
export const MP3_FRAME_HEADER = Uint8Array.of(0xff, 0xe3, 0x18, 0xc4);

/** A clip: a frame header, then `text` (what a test reads back with `voiceClipText`). */
export function voiceClip(text: string): Uint8Array {
  const body = new TextEncoder().encode(text);
  const clip = new Uint8Array(MP3_FRAME_HEADER.length + body.length);
  clip.set(MP3_FRAME_HEADER);
  clip.set(body, MP3_FRAME_HEADER.length);
  return clip;
}

/** The text of a clip made by `voiceClip`. */
export function voiceClipText(bytes: ArrayBuffer | null): string {
  return new TextDecoder().decode(new Uint8Array(bytes ?? new ArrayBuffer(0)).subarray(MP3_FRAME_HEADER.length));
}

/** A small pack archive: clips named `names` (paths inside the zip), each a frame header and its own name. */
export function voicePackZip(names: readonly string[], clips: Record<string, Uint8Array> = {}): Uint8Array {
  const files: Zippable = {};
  for (const name of names) files[name] = clips[name] ?? voiceClip(`clip ${name}`);
  return zipSync(files);
}

export interface PackServerRoute {
  status?: number;
  body?: Uint8Array;
  /** Sent without a Content-Length header, in chunks. */
  chunked?: boolean;
}

export interface PackServer {
  url(path: string): string;
  serve(path: string, route: PackServerRoute): void;
  requests: string[];
  close(): Promise<void>;
}

/** A real HTTP server on 127.0.0.1 that serves pack archives by path. */
export async function startPackServer(): Promise<PackServer> {
  const routes = new Map<string, PackServerRoute>();
  const requests: string[] = [];
  const server = createServer((req, res: ServerResponse) => {
    const path = (req.url ?? '').split('?')[0];
    requests.push(req.url ?? '');
    res.setHeader('Access-Control-Allow-Origin', '*');
    const route = routes.get(path) ?? { status: 404, body: new TextEncoder().encode('not found') };
    const body = route.body ?? new Uint8Array();
    if (route.chunked) {
      res.writeHead(route.status ?? 200, { 'Content-Type': 'application/zip' });
      const step = Math.max(1, Math.ceil(body.length / 4));
      for (let at = 0; at < body.length; at += step) res.write(body.subarray(at, at + step));
      res.end();
      return;
    }
    res.writeHead(route.status ?? 200, { 'Content-Type': 'application/zip', 'Content-Length': body.length });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url: (path) => origin + path,
    serve: (path, route) => routes.set(path, route),
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
