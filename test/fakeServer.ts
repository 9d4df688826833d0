// A stand-in server under the request layer: it replaces the global fetch, reads each multipart
// form back into a field record, and keeps every request open until the test answers it.
import { act } from 'react';

import { ApiUrl } from '../core/net/ApiUrl';
import type { Data, Fields } from '../core/net/contract';
import type { ApiKey, Envelope } from '../core/net/endpoints';

/** A file part as the server would see it. */
export interface SentFile {
  file: string;
  type: string;
}

/** What a form part carries: its text, or a file. */
export type SentValue = string | SentFile;

/** The fields a request to `K` carried, by name, as text (the form sends text). */
export type SentFields<K extends ApiKey> = { [N in keyof Fields<K>]: SentValue } & Record<string, SentValue>;

/** What the request layer appends after the fields. */
const APPENDED = new Set(['sign', 'appId', 'versionNo']);

export interface SentRequest<K extends ApiKey = ApiKey> {
  key: K;
  url: string;
  /** The fields without `sign`, `appId` and `versionNo`. */
  fields: SentFields<K>;
  /** Every part in form order, the appended ones included. */
  parts: Array<[string, SentValue]>;
  /** False once answered or failed. */
  open: boolean;
}

/** An answer: the data of a success (typed by the contract), or a whole envelope. */
export type Reply<K extends ApiKey> = { data: Data<K>; msg?: string } | Envelope;

// Later keys win: `send_sms` over `sendMSM`, which share one path; answering either finds both.
const keyByUrl = new Map<string, ApiKey>();
for (const key of Object.keys(ApiUrl) as ApiKey[]) keyByUrl.set(ApiUrl[key], key);

// Taken before a test installs fake timers: answers must land whatever the clock does.
const realSetImmediate = setImmediate;
const drain = () => new Promise<void>((resolve) => realSetImmediate(resolve));

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function partValue(value: unknown): SentValue {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) {
    // A browser File, or React Native's {uri, type, name} record.
    const v = value as { name?: unknown; type?: unknown; uri?: unknown };
    const file = typeof v.name === 'string' ? v.name : typeof v.uri === 'string' ? v.uri : '';
    return { file, type: typeof v.type === 'string' ? v.type : '' };
  }
  return String(value);
}

/** The parts of a multipart body, in order. */
export function formParts(body: unknown): Array<[string, SentValue]> {
  if (!isFormData(body)) return [];
  const form = body as unknown as {
    getParts?: () => Array<{ fieldName: string; string?: string; uri?: string; type?: string; name?: string }>;
    entries?: () => IterableIterator<[string, unknown]>;
  };
  if (typeof form.getParts === 'function') {
    return form.getParts().map((p) => [p.fieldName, p.string !== undefined ? p.string : partValue(p)]);
  }
  return Array.from(form.entries!(), ([name, value]) => [name, partValue(value)]);
}

interface Waiting {
  request: SentRequest;
  resolve(response: Response): void;
  reject(error: unknown): void;
}

function response(envelope: unknown): Response {
  const text = JSON.stringify(envelope);
  return { ok: true, status: 200, text: async () => text, json: async () => JSON.parse(text) } as Response;
}

export interface FakeServer {
  /** Every request sent, oldest first. */
  readonly requests: readonly SentRequest[];
  /** The fields of every request sent to `key`, oldest first. */
  sent<K extends ApiKey>(key: K): SentFields<K>[];
  /** The requests to `key` not answered yet. */
  pending<K extends ApiKey>(key: K): SentRequest<K>[];
  /** Answers the oldest open request to `key` (result 10000 around `data`, or the envelope given). */
  answer<K extends ApiKey>(key: K, reply: Reply<K>): Promise<SentRequest<K>>;
  /** Answers with another result: `refuse('send_sms', '发送失败')`, `refuse('my_wallet', '', 10250)`. */
  refuse(key: ApiKey, msg: string, result?: number): Promise<SentRequest>;
  /** Lets the oldest open request to `key` fail without an answer (a network failure, a time-out text). */
  fail(key: ApiKey, error?: unknown): Promise<SentRequest>;
  /** Puts the real fetch back and ends the requests left open (done after each test by `setUpFakeServer`). */
  restore(): void;
}

/**
 * Replaces the global fetch until `restore`. Requests to addresses that are no endpoint fail the
 * test's request with an error naming the address.
 */
export function fakeServer(): FakeServer {
  const requests: SentRequest[] = [];
  const waiting: Waiting[] = [];
  const realFetch = globalThis.fetch;

  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const key = keyByUrl.get(url);
    if (!key) return Promise.reject(new Error(`no endpoint at ${url}`));
    const parts = formParts(init?.body);
    const fields = Object.fromEntries(parts.filter(([name]) => !APPENDED.has(name))) as SentFields<ApiKey>;
    const request: SentRequest = { key, url, fields, parts, open: true };
    requests.push(request);
    return new Promise<Response>((resolve, reject) => waiting.push({ request, resolve, reject }));
  }) as typeof fetch;

  const take = (key: ApiKey): Waiting => {
    const url = ApiUrl[key];
    const at = waiting.findIndex((w) => w.request.url === url);
    if (at < 0) throw new Error(`no open request to ${key} (sent: ${requests.map((r) => r.key).join(', ') || 'none'})`);
    const [found] = waiting.splice(at, 1);
    found!.request.open = false;
    return found!;
  };

  // Inside act, and until every promise behind it has run: the screen's updates after the
  // answer have landed when the test looks.
  const settle = async (deliver: () => void) => {
    await act(async () => {
      deliver();
      await drain();
    });
  };

  return {
    requests,
    sent: <K extends ApiKey>(key: K) =>
      requests.filter((r) => r.url === ApiUrl[key]).map((r) => r.fields as SentFields<K>),
    pending: <K extends ApiKey>(key: K) =>
      waiting.filter((w) => w.request.url === ApiUrl[key]).map((w) => w.request as SentRequest<K>),
    async answer(key, reply) {
      const w = take(key);
      const envelope = 'result' in reply ? reply : { result: 10000, msg: reply.msg ?? '', data: reply.data };
      await settle(() => w.resolve(response(envelope)));
      return w.request as SentRequest<typeof key>;
    },
    async refuse(key, msg, result = 10008) {
      const w = take(key);
      await settle(() => w.resolve(response({ result, msg, data: null })));
      return w.request;
    },
    async fail(key, error = new TypeError('Network request failed')) {
      const w = take(key);
      await settle(() => w.reject(error));
      return w.request;
    },
    restore() {
      globalThis.fetch = realFetch;
      // Requests left open end here (the screen is gone by now), so their time-out timers do
      // not keep the test run alive for a minute.
      for (const w of waiting.splice(0)) {
        w.request.open = false;
        w.reject(new Error('the test ended before this request was answered'));
      }
    },
  };
}

/** A fresh fake server for each test of the file, restored after it: `const server = setUpFakeServer();`. */
export function setUpFakeServer(): FakeServer {
  let current: FakeServer | null = null;
  beforeEach(() => {
    current = fakeServer();
  });
  afterEach(() => {
    current?.restore();
    current = null;
  });
  const live = (): FakeServer => {
    if (!current) throw new Error('the fake server exists only inside a test');
    return current;
  };
  return {
    get requests() {
      return live().requests;
    },
    sent: (key) => live().sent(key),
    pending: (key) => live().pending(key),
    answer: (key, reply) => live().answer(key, reply),
    refuse: (key, msg, result) => live().refuse(key, msg, result),
    fail: (key, error) => live().fail(key, error),
    restore: () => live().restore(),
  };
}
