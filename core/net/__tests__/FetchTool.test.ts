/*
 * Runs `FetchTool` against a local HTTP server that parses each request into `received` and
 * answers through `reply`, which a test may replace before it sends. The host's `getSign` is a
 * mock, so the tests see both what was signed and what went over the wire. `beforeEach` resets all
 * three. The time-out group never reaches the server: it swaps in a `fetch` whose promises it
 * settles by hand and moves a fake clock.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { NativeModules } from 'react-native';

import { FetchTool } from '../FetchTool';

// Node's fetch cannot read React Native's {uri, type, name} parts; the browser adapter reads any address.
jest.mock('../formParts', () => jest.requireActual('../formParts.web'));

/**
 * One request as the server saw it: `parts` keeps the order on the wire, and a file part's `value`
 * is its bytes as Base64, with `filename` and `type` set.
 */
interface Received {
  method: string;
  hasBody: boolean;
  parts: Array<{ name: string; value: string; filename?: string; type?: string }>;
}

const host = NativeModules.MyModule as { getSign: jest.Mock };
let server: http.Server;
let url: string;
let received: Received[];
let reply: (res: http.ServerResponse) => void;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const body = Buffer.concat(chunks);
      const entry: Received = { method: req.method ?? '', hasBody: body.length > 0, parts: [] };
      if (body.length > 0) {
        // `Response` serves as the multipart parser. It needs the boundary from the request's
        // content type; without one `formData()` rejects and nothing is recorded.
        const form = await new Response(body, {
          headers: { 'content-type': req.headers['content-type'] ?? '' },
        }).formData();
        // React Native's FormData typings lack the iterator the runtime's form has.
        const parsed = form as unknown as { entries(): IterableIterator<[string, string | File]> };
        for (const [name, value] of parsed.entries()) {
          if (typeof value === 'string') entry.parts.push({ name, value });
          else
            entry.parts.push({
              name,
              value: Buffer.from(await value.arrayBuffer()).toString('base64'),
              filename: value.name,
              type: value.type,
            });
        }
      }
      // Recorded before the answer goes out, so the entry is there once the client's promise
      // settles.
      received.push(entry);
      reply(res);
    });
  });
  // Port 0 takes any free port, so `url` can only be built after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/Taxi/app/user/home.htm`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  received = [];
  reply = (res) => res.end(JSON.stringify({ result: 10000, msg: 'ok', data: { secret: 'payload-value' } }));
  // The reset also clears the call history, so `not.toHaveBeenCalled` speaks of the current test
  // alone.
  host.getSign.mockReset().mockResolvedValue({ code: 10000, res: 'sig-abc' });
});

const PNG = 'iVBORw0KGgo=';
const file = { uri: `data:image/png;base64,${PNG}`, type: 'image/png', name: 'car.png' };
const names = (r: Received | undefined) => r?.parts.map((p) => p.name);

describe('form building and signing', () => {
  it('sends the fields in record order, file parts read from their address, then sign, appId, versionNo', async () => {
    // `zeta` stands before `alpha` so that sorting the fields by name would show up in the part
    // order.
    const res = await FetchTool.MyFetchToJSON(url, 'post', '', { zeta: 'z', alpha: 1, pic: file, flag: true });
    expect(res.result).toBe(10000);
    // The signer gets text values (1 becomes '1', true becomes 'true') and no `pic`: the file is
    // sent but stays outside the signature.
    expect(host.getSign).toHaveBeenCalledWith({ zeta: 'z', alpha: '1', flag: 'true' });
    const [r] = received;
    expect(r?.method).toBe('POST');
    expect(names(r)).toEqual(['zeta', 'alpha', 'pic', 'flag', 'sign', 'appId', 'versionNo']);
    expect(r?.parts.find((p) => p.name === 'pic')).toMatchObject({
      filename: 'car.png',
      type: 'image/png',
      value: PNG,
    });
    expect(r?.parts.find((p) => p.name === 'sign')?.value).toBe('sig-abc');
    expect(r?.parts.find((p) => p.name === 'appId')?.value).toMatch(/^[a-z]{3}[0-9a-f]{16}$/);
  });

  it('still signs and sends an empty record', async () => {
    await FetchTool.MyFetchToJSON(url, 'post', {}, {});
    expect(host.getSign).toHaveBeenCalledWith({});
    // An empty record is still an object and takes the signed path; only '' or a missing record
    // skips it.
    expect(names(received[0])).toEqual(['sign', 'appId', 'versionNo']);
  });

  it('keeps a multipart form with its boundary when the caller names the bare content type', async () => {
    // The bare content type is dropped for a form body, so `fetch` writes its own with the
    // boundary. Passed through, it would leave the server unable to split the parts.
    await FetchTool.MyFetchToJSON(url, 'post', { 'Content-Type': 'multipart/form-data' }, { a: '1' });
    expect(names(received[0])).toEqual(['a', 'sign', 'appId', 'versionNo']);
  });

  // Each row gives the label, the signed fields, the extra fields, the part names expected in
  // order, and what the signer must receive. Undefined part names mean no body, and a null last
  // column means the signer is not asked. In the first row `img` travels after `s1` and `s2` but
  // is missing from the signed record.
  it.each([
    [
      'signed and extra fields',
      { s1: 'a', s2: 'b' },
      { img: 'base64text' },
      ['s1', 's2', 'img', 'sign', 'appId', 'versionNo'],
      { s1: 'a', s2: 'b' },
    ],
    ['only extra fields: unsigned, no appId', '', { img: 'base64text' }, ['img', 'versionNo'], null],
    ['only extra fields, signed given as null', null, { img: 'x' }, ['img', 'versionNo'], null],
    ['only signed fields', { s1: 'a' }, '', ['s1', 'sign', 'appId', 'versionNo'], { s1: 'a' }],
    ['an empty record counts as present', {}, {}, ['sign', 'appId', 'versionNo'], {}],
    ['neither: no body', '', undefined, undefined, null],
  ] as const)('MyFetchNoSignToJSON with %s', async (_label, signed, extra, parts, signedWith) => {
    await FetchTool.MyFetchNoSignToJSON(url, 'post', '', signed as never, extra as never);
    if (parts) expect(names(received[0])).toEqual(parts);
    else expect(received[0]?.hasBody).toBe(false);
    if (signedWith) expect(host.getSign).toHaveBeenCalledWith(signedWith);
    else expect(host.getSign).not.toHaveBeenCalled();
  });

  it('sends fields given as the empty text without a body and without asking for a signature', async () => {
    await FetchTool.MyFetchToJSON(url, 'post', '', '');
    expect(host.getSign).not.toHaveBeenCalled();
    expect(received[0]?.hasBody).toBe(false);
  });

  it('MyFetch sends the body unchanged and unsigned', async () => {
    const form = new FormData();
    form.append('type', 'pid');
    form.append('versionNo', '1.0.0');
    await FetchTool.MyFetch(url, 'post', { 'Content-Type': 'multipart/form-data' }, form);
    expect(host.getSign).not.toHaveBeenCalled();
    // The `versionNo` here is the caller's own; `MyFetch` appends nothing to the form.
    expect(names(received[0])).toEqual(['type', 'versionNo']);
  });
});

describe('refused signatures', () => {
  // The mock set-ups are functions because the table is built before `beforeEach` runs, whose
  // reset would wipe a mock prepared here.
  it.each([
    ['code as the text "10000"', () => host.getSign.mockResolvedValue({ code: '10000', res: 'sig' })],
    ['another code', () => host.getSign.mockResolvedValue({ code: 10008, res: '' })],
    ['the host call failing', () => host.getSign.mockRejectedValue(new Error('bridge down'))],
  ])('%s: fails with the sign text and sends nothing', async (_label, arrange) => {
    arrange();
    // The rejection is a bare string, not an `Error`, hence `toBe`. Signing comes before the form
    // is built and sent, so no request reaches the server.
    await expect(FetchTool.MyFetchToJSON(url, 'post', '', { a: '1' })).rejects.toBe('生成签名信息失败');
    expect(received).toHaveLength(0);
  });
});

describe('replies', () => {
  it('settles normally with a non-success result', async () => {
    // Any JSON object counts as an answer; judging `result` is left to the caller.
    reply = (res) => res.end(JSON.stringify({ result: 10020, msg: '登录失效', data: null }));
    await expect(FetchTool.MyFetchToJSON(url, 'post', '', { a: '1' })).resolves.toMatchObject({ result: 10020 });
  });

  // The first body fails in `JSON.parse`; the second parses to a number, which `parseReply`
  // refuses because it is not an object.
  it.each([
    ['an HTML error page', '<html>502</html>'],
    ['a JSON value that is not an envelope', '42'],
  ])('fails on %s', async (_label, body) => {
    reply = (res) => res.end(body);
    await expect(FetchTool.MyFetchToJSON(url, 'post', '', { a: '1' })).rejects.toBeDefined();
  });

  it('logs addresses and results but never field values or the payload', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await FetchTool.MyFetchToJSON(url, 'post', '', { password: 'hunter22', captcha: '654321' });
    reply = (res) => res.end('not json');
    // Takes the unsigned path, and the unparsable reply produces the `FetchTool-err` line checked
    // below. The rejection is swallowed because only the log matters here.
    await FetchTool.MyFetchNoSignToJSON(url, 'post', '', '', { userEncrypt: 'tok-secret' }).catch(() => {});
    // Copied before `mockRestore`, which clears the recorded calls.
    const written = JSON.stringify(log.mock.calls);
    log.mockRestore();
    expect(written).toContain('FetchTool-url:');
    expect(written).toContain('FetchTool-res:');
    expect(written).toContain('FetchTool-err:');
    for (const secret of ['hunter22', '654321', 'sig-abc', 'payload-value', 'tok-secret'])
      expect(written).not.toContain(secret);
  });
});

describe('time-out race', () => {
  const realFetch = global.fetch;
  let pending: Array<(r: Response) => void>;

  beforeEach(() => {
    // Must come before a request starts, or its time-out would run on the real clock.
    jest.useFakeTimers();
    pending = [];
    // Each call leaves its resolver in `pending`, in request order, so a test decides when, or
    // whether, an exchange is answered.
    global.fetch = jest.fn(() => new Promise<Response>((resolve) => pending.push(resolve))) as typeof fetch;
  });

  afterEach(() => {
    global.fetch = realFetch;
    jest.useRealTimers();
  });

  // Signing and form building await several promises before `fetch` is called and the timer
  // starts. Moving the fake clock alone is no substitute for letting those steps finish, so this
  // yields ten turns.
  const flush = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  it('times out each request on its own timer and drops a late answer', async () => {
    const outcomes: string[] = [];
    // Notes each outcome in the order it happens and turns a rejection into a value, so the later
    // `Promise.all` does not throw.
    const track = (label: string, p: Promise<unknown>) =>
      p.then(
        () => outcomes.push(`${label}:ok`),
        (e: unknown) => outcomes.push(`${label}:${String(e)}`),
      );
    const first = track('first', FetchTool.MyFetchToJSON(url, 'post', '', { a: '1' }));
    await flush();
    await jest.advanceTimersByTimeAsync(30000);
    const second = track('second', FetchTool.MyFetchToJSON(url, 'post', '', { b: '2' }));
    await flush();

    // The clock now stands at 60000. The first request, begun at 0, is due; the second, begun at
    // 30000, has until 90000, so one shared timer would fail here.
    await jest.advanceTimersByTimeAsync(60000 - 30000);
    expect(outcomes).toEqual(['first:timeout promise']);

    // The first exchange answers late: nothing changes.
    pending[0]?.(new Response(JSON.stringify({ result: 10000, msg: '', data: null })));
    await flush();
    // The race has already settled, so the late reply can only go to `onLateAnswer` listeners, and
    // this test registers none.
    expect(outcomes).toEqual(['first:timeout promise']);

    // Reaches 90000, the second request's own limit.
    await jest.advanceTimersByTimeAsync(30000);
    await Promise.all([first, second]);
    expect(outcomes).toEqual(['first:timeout promise', 'second:timeout promise']);
  });

  it('clears the timer once the answer arrived', async () => {
    const p = FetchTool.MyFetchToJSON(url, 'post', '', { a: '1' });
    await flush();
    pending[0]?.(new Response(JSON.stringify({ result: 10000, msg: '', data: null })));
    await expect(p).resolves.toMatchObject({ result: 10000 });
    // A timer left behind would stay pending for the rest of the 60 seconds after every answered
    // request.
    expect(jest.getTimerCount()).toBe(0);
  });
});
