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

const NETWORK_FAILURE = new TypeError('Network request failed');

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
  /** Answers this very request (not the oldest open one to its key). */
  answer(reply: Reply<K>): Promise<void>;
  /** Lets this very request fail without an answer. */
  fail(error?: unknown): Promise<void>;
}

/** An answer: the data of a success (typed by the contract), or a whole envelope. */
export type Reply<K extends ApiKey> = { data: Data<K>; msg?: string } | Envelope;

/** A standing answer: a reply, an Error or a text (the request fails unanswered), or one made from the fields. */
export type StandingAnswer<K extends ApiKey> =
  | Reply<K>
  | Error
  | string
  | ((fields: SentFields<K>) => Reply<K> | Error | string | Promise<Reply<K> | Error | string>);

// Later keys win: `send_sms` over `sendMSM`, which share one path; answering either finds both.
const keyByUrl = new Map<string, ApiKey>();
for (const key of Object.keys(ApiUrl) as ApiKey[]) keyByUrl.set(ApiUrl[key], key);

// Taken before a test installs fake timers: answers must land whatever the clock does.
const realSetImmediate = setImmediate;
const drain = () => new Promise<void>((resolve) => realSetImmediate(resolve));

// Requests a test left open end once its screens are gone (after the renderer's clean-up), so
// their time-out timers do not keep the run alive for a minute.
const leftOver: Waiting[] = [];
// A server lives for the test that made it: one still installed when the test ends goes then.
const installed = new Set<FakeServer>();
afterEach(() => {
  // Newest first: each puts back the fetch it found.
  for (const server of Array.from(installed).reverse()) server.restore();
  for (const w of leftOver.splice(0)) {
    w.request.open = false;
    w.reject(new Error('the test ended before this request was answered'));
  }
});

/** Lets everything already under way (store reads, standing answers, what they cause) land, inside act. */
export async function settle(): Promise<void> {
  await act(async () => {
    await drain();
    await drain();
  });
}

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
  /**
   * Answers every request to `key` as it arrives, from now on (`undefined` stops it): for the
   * endpoints a test does not watch. The test still awaits what the answer causes.
   */
  always<K extends ApiKey>(key: K, answer: StandingAnswer<K> | undefined): void;
  /** Puts the real fetch back and ends the requests left open (done after each test by `setUpFakeServer`). */
  restore(): void;
}

/**
 * Replaces the global fetch until `restore`, or until the test ends. Requests to addresses that are no endpoint fail the
 * test's request with an error naming the address.
 */
export function fakeServer(): FakeServer {
  const requests: SentRequest[] = [];
  const waiting: Waiting[] = [];
  const standing = new Map<string, StandingAnswer<ApiKey>>();
  const realFetch = globalThis.fetch;

  const envelopeOf = (reply: Reply<ApiKey>): Envelope =>
    'result' in reply ? reply : { result: 10000, msg: reply.msg ?? '', data: reply.data };

  const answerAtOnce = async (request: SentRequest, answer: StandingAnswer<ApiKey>): Promise<Response> => {
    request.open = false;
    const made = typeof answer === 'function' ? await answer(request.fields) : answer;
    if (made instanceof Error || typeof made === 'string') throw made;
    return response(envelopeOf(made));
  };

  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const key = keyByUrl.get(url);
    if (!key) return Promise.reject(new Error(`no endpoint at ${url}`));
    const parts = formParts(init?.body);
    const fields = Object.fromEntries(parts.filter(([name]) => !APPENDED.has(name))) as SentFields<ApiKey>;
    const request: SentRequest = {
      key,
      url,
      fields,
      parts,
      open: true,
      answer: (reply) => deliverInAct(() => takeThis(request).resolve(response(envelopeOf(reply)))),
      fail: (error = NETWORK_FAILURE) => deliverInAct(() => takeThis(request).reject(error)),
    };
    requests.push(request);
    const answer = standing.get(url);
    if (answer !== undefined) return answerAtOnce(request, answer);
    return new Promise<Response>((resolve, reject) => waiting.push({ request, resolve, reject }));
  }) as typeof fetch;

  const takeThis = (request: SentRequest): Waiting => {
    const at = waiting.findIndex((w) => w.request === request);
    if (at < 0) throw new Error(`the request to ${request.key} was already answered`);
    const [found] = waiting.splice(at, 1);
    found!.request.open = false;
    return found!;
  };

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
  const deliverInAct = async (deliver: () => void) => {
    await act(async () => {
      deliver();
      await drain();
    });
  };

  const server: FakeServer = {
    requests,
    sent: <K extends ApiKey>(key: K) =>
      requests.filter((r) => r.url === ApiUrl[key]).map((r) => r.fields as SentFields<K>),
    pending: <K extends ApiKey>(key: K) =>
      waiting.filter((w) => w.request.url === ApiUrl[key]).map((w) => w.request as SentRequest<K>),
    async answer(key, reply) {
      const w = take(key);
      await deliverInAct(() => w.resolve(response(envelopeOf(reply as Reply<ApiKey>))));
      return w.request as SentRequest<typeof key>;
    },
    async refuse(key, msg, result = 10008) {
      const w = take(key);
      await deliverInAct(() => w.resolve(response({ result, msg, data: null })));
      return w.request;
    },
    async fail(key, error = NETWORK_FAILURE) {
      const w = take(key);
      await deliverInAct(() => w.reject(error));
      return w.request;
    },
    always(key, answer) {
      if (answer === undefined) standing.delete(ApiUrl[key]);
      else standing.set(ApiUrl[key], answer as StandingAnswer<ApiKey>);
    },
    restore() {
      if (!installed.delete(server)) return;
      globalThis.fetch = realFetch;
      standing.clear();
      leftOver.push(...waiting.splice(0));
    },
  };
  installed.add(server);
  return server;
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
    always: (key, answer) => live().always(key, answer),
    restore: () => live().restore(),
  };
}
