import { createServer, IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { testCommandReply } from './test-back-end.commands';
import { testFunctionAnswer } from './test-back-end.functions';
import { TestBackEndState, testBackEndState } from './test-back-end.state';

/** The command endpoint's path, as in the shipped configuration. */
export const TEST_COMMAND_PATH = '/orlimo/api2.php';
const FUNCTIONS_PATH = '/fn/';
/** Files answered to GET, such as preview pictures: `state.files` by the path after this. */
export const TEST_FILES_PATH = '/files/';

/** One request as the test back end received it. */
export interface ReceivedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
  /** The form fields in wire order (form bodies only). */
  fields: [string, string][];
}

/** A scripted answer in place of the normal one. */
export interface TestAnswer {
  /** HTTP status, 200 unless given. */
  status?: number;
  /** Sent as JSON text. */
  json?: unknown;
  /** Sent as it is; with neither `json` nor `text` the answer has no body at all (use status 204). */
  text?: string;
  /** Sent as a PNG body. */
  bytes?: Uint8Array;
  /** Answer only after this many ms (time-out tests): the client gives up first. */
  delayMs?: number;
}

export interface TestBackEnd {
  /** "http://127.0.0.1:<port>". */
  origin: string;
  /** The command API endpoint. */
  commandUrl: string;
  /** The cloud functions' base URL; a function's URL is this, "/" and its name. */
  functionsBaseUrl: string;
  state: TestBackEndState;
  /** Every request but CORS preflights, oldest first. */
  received: ReceivedRequest[];
  /** The paths of the CORS preflights received. */
  preflights: string[];
  /** Answers a command (by `cmd`) or a function (by name) this way from now on. */
  script(name: string, answer: TestAnswer): void;
  /** Answers a command or a function normally again. */
  unscript(name: string): void;
  close(): Promise<void>;
}

/**
 * A small real back end on 127.0.0.1 (a free port) that speaks the command API and the cloud functions,
 * records what it receives and can be scripted to refuse, fail, answer slowly or send odd bodies.
 */
export async function startTestBackEnd(): Promise<TestBackEnd> {
  const state = testBackEndState();
  const received: ReceivedRequest[] = [];
  const preflights: string[] = [];
  const scripts = new Map<string, TestAnswer>();
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const server = createServer((req, res) => {
    allowCors(req, res);
    if (req.method === 'OPTIONS') {
      preflights.push(req.url ?? '');
      res.writeHead(204).end();
      return;
    }
    void readBody(req).then((body) => {
      const request = record(req, body);
      received.push(request);
      const scripted = scripts.get(nameOf(request));
      const answer = scripted ?? normalAnswer(state, request);
      const send = () => sendAnswer(res, answer);
      if (!answer.delayMs) return send();
      const timer = setTimeout(() => {
        timers.delete(timer);
        send();
      }, answer.delayMs);
      timers.add(timer);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    commandUrl: origin + TEST_COMMAND_PATH,
    functionsBaseUrl: origin + FUNCTIONS_PATH.slice(0, -1),
    state,
    received,
    preflights,
    script: (name, answer) => scripts.set(name, answer),
    unscript: (name) => scripts.delete(name),
    close: () =>
      new Promise<void>((resolve) => {
        timers.forEach(clearTimeout);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function allowCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

function record(req: IncomingMessage, body: string): ReceivedRequest {
  const form = (req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');
  return {
    method: req.method ?? '',
    path: req.url ?? '',
    headers: req.headers,
    body,
    fields: form ? [...new URLSearchParams(body)] : [],
  };
}

/** The command for the command endpoint, the function's name for a function. */
function nameOf(request: ReceivedRequest): string {
  if (request.path === TEST_COMMAND_PATH) return new Map(request.fields).get('cmd') ?? '';
  return request.path.startsWith(FUNCTIONS_PATH) ? request.path.slice(FUNCTIONS_PATH.length) : request.path;
}

function normalAnswer(state: TestBackEndState, request: ReceivedRequest): TestAnswer {
  if (request.method === 'GET' && request.path.startsWith(TEST_FILES_PATH)) {
    const bytes = state.files.get(request.path.slice(TEST_FILES_PATH.length));
    return bytes ? { bytes } : { status: 404, text: 'Not found' };
  }
  if (request.method !== 'POST') return { status: 405, json: { status: false, msg: 'POST only' } };
  if (request.path === TEST_COMMAND_PATH) {
    if (!request.headers['content-type']?.startsWith('application/x-www-form-urlencoded')) {
      return { status: 415, json: { status: false, msg: 'Form body expected' } };
    }
    return { json: testCommandReply(state, new Map(request.fields)) };
  }
  if (request.path.startsWith(FUNCTIONS_PATH)) {
    const { status, reply } = testFunctionAnswer(state, nameOf(request), request.headers.authorization, request.body);
    return { status, json: reply };
  }
  if (request.path.endsWith('/haters/send')) {
    const msg: unknown = JSON.parse(request.body || '{}').msg;
    return typeof msg === 'string' && msg
      ? { json: { status: true } }
      : { json: { status: false, msg: 'Empty message' } };
  }
  return { status: 404, text: 'Not found' };
}

function sendAnswer(res: ServerResponse, answer: TestAnswer): void {
  if (answer.bytes !== undefined) {
    res.writeHead(answer.status ?? 200, { 'Content-Type': 'image/png' }).end(Buffer.from(answer.bytes));
  } else if (answer.json !== undefined) {
    res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' }).end(JSON.stringify(answer.json));
  } else if (answer.text !== undefined) {
    res.writeHead(answer.status ?? 200, { 'Content-Type': 'text/html' }).end(answer.text);
  } else {
    res.writeHead(answer.status ?? 204).end();
  }
}
