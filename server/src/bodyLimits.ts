// Bodies are refused before they are read when they announce more than the limit, and big bodies
// share a budget: a flood of uploads is answered "busy" instead of being buffered side by side.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { ResultCode } from '../../core/net/endpoints';
import { fail } from './endpoint';

/** Bodies up to this size are not counted (every signed form is far smaller). */
export const SMALL_BODY_BYTES = 256 * 1024;
/** Bytes of big bodies being received or handled at once. */
export const UPLOAD_BUDGET_BYTES = 96 * 1024 * 1024;
/** Big bodies at once. */
export const MAX_CONCURRENT_UPLOADS = 8;

const refusal = (msg: string) => JSON.stringify(fail(ResultCode.REFUSED, msg));

/** Made once, not per request: every small body passes by here. */
function refuse(reply: FastifyReply, msg: string): void {
  // The body is not read: the connection closes after the answer.
  reply.header('Connection', 'close').code(200).type('application/json; charset=utf-8').send(refusal(msg));
}

export function limitBodies(app: FastifyInstance, maxBodyBytes: number): { inFlight(): number } {
  let bytes = 0;
  let count = 0;
  app.addHook('onRequest', (req, reply, done) => {
    if (req.method !== 'POST') return done();
    const header = req.headers['content-length'];
    // A body without a length (chunked) may be as big as the limit allows; no length and no chunks: none.
    const length =
      header !== undefined ? Number(header) : req.headers['transfer-encoding'] !== undefined ? maxBodyBytes : 0;
    if (!Number.isFinite(length) || length > maxBodyBytes) return refuse(reply, '提交的内容过大');
    if (length <= SMALL_BODY_BYTES) return done();
    if (count >= MAX_CONCURRENT_UPLOADS || bytes + length > UPLOAD_BUDGET_BYTES) {
      req.log.warn({ security: 'upload_busy', client: req.ip }, 'security: upload_busy');
      return refuse(reply, '上传人数过多，请稍后再试');
    }
    bytes += length;
    count++;
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      bytes -= length;
      count--;
    };
    // Whatever way the exchange ends: answered, timed out or dropped by the client.
    reply.raw.once('close', release);
    reply.raw.once('finish', release);
    done();
  });
  return { inFlight: () => count };
}
