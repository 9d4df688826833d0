/*
 * Checks where an endpoint's list of required fields comes from: the shared contract by default,
 * or the route's own list when it gives one. Each test serves a single endpoint on a bare Fastify
 * instance, posts forms to it and closes it again. `serve` stores the listening address that
 * `post` then uses, so it must be awaited first and one server runs at a time.
 */
import Fastify, { type FastifyInstance } from 'fastify';

import { requiredFields } from '../../core/net/contract';
import type { ApiKey } from '../../core/net/endpoints';
import type { Counts } from '../src/changeCounts';
import type { EndpointOptions, ServerConfig } from '../src/context';
import { makeEndpoint, MAX_BODY_BYTES, ok } from '../src/endpoint';
import { parseFormBody } from '../src/multipart';
import type { Sessions } from '../src/sessions';

let address = '';

// One endpoint over the real checks, without a database: what it requires is all that is asked.
async function serve(key: ApiKey, opts: Partial<EndpointOptions>): Promise<FastifyInstance> {
  const app = Fastify();
  // Hands the whole body to the server's own form parser as one buffer, so the fields arrive as
  // they do in the real application.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: MAX_BODY_BYTES }, (req, b, done) =>
    parseFormBody(req.headers['content-type'] ?? '', b as Buffer, done),
  );
  const config = { port: 0, host: '127.0.0.1', dataDir: '', signKey: 'k', appId: 'x', devMode: true } as ServerConfig;
  const endpoint = makeEndpoint({
    app,
    config,
    sessions: {} as Sessions,
    readCounts: () => ({}) as Counts,
    duesCheck: () => null,
  });
  // `opts` comes last, so a test can override these defaults. The handler accepts everything, so
  // 10000 means the checks before it passed.
  endpoint(key, { auth: 'none', signed: false, ...opts } as EndpointOptions, () => ok({}));
  address = await app.listen({ port: 0, host: '127.0.0.1' });
  return app;
}

async function post(url: string, fields: Record<string, string>) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const res = await fetch(`${address}${url}`, { method: 'POST', body: form });
  return (await res.json()) as { result: number; msg: string };
}

const SMS_URL = '/Taxi/app/user/sendsms.htm';

describe('required fields of a declared endpoint', () => {
  it('come from the contract when the route names none', async () => {
    // Pins the contract's list in plain text, so the replies below are measured against known
    // names.
    expect(requiredFields('send_sms')).toEqual(['mobile', 'type']);
    const app = await serve('send_sms', {});
    expect(await post(SMS_URL, { mobile: '13900000001' })).toMatchObject({ result: 10008, msg: '缺少参数type' });
    expect(await post(SMS_URL, { type: 'PAY_CODE' })).toMatchObject({ msg: '缺少参数mobile' });
    expect((await post(SMS_URL, { mobile: '13900000001', type: 'PAY_CODE' })).result).toBe(10000);
    await app.close();
  });

  it("are the route's own where it names them", async () => {
    // `type` is required by the contract but not by this route, so leaving it out must pass.
    const app = await serve('send_sms', { required: ['mobile'] });
    expect((await post(SMS_URL, { mobile: '13900000001' })).result).toBe(10000);
    await app.close();
  });
});
