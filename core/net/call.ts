import { ApiUrl } from './ApiUrl';
import { Contract, type Data, type Fields } from './contract';
import type { EndpointDef } from './contract/types';
import { type ApiKey, type Envelope, ResultCode } from './endpoints';
import { FetchTool, type RequestHeaders, SIGN_FAILED, type Signer } from './FetchTool';
import type { ParamsRecord } from './params';
import { offerPreloaded, takePreloaded } from './preload';
import { describeFailure } from './request';

/** What became of a request, as a value: screens switch on `kind`, never catch. */
export type Outcome<T> =
  | {
      kind: 'ok';
      data: T;
      msg: string;
      /** The envelope's `res`, where an endpoint sends one beside `data`. */ res?: unknown;
    }
  /** The server answered with another result; `msg` as sent. */
  | { kind: 'refused'; result: number; msg: string; data?: unknown }
  /** 10020: the session was ended elsewhere. */
  | { kind: 'sessionTakenOver'; msg: string }
  /** 10250: dues to settle first. */
  | { kind: 'dues'; msg: string }
  /** The host refused to sign: nothing was sent. */
  | { kind: 'signFailed'; error: string }
  /** Time-out, network failure or an unreadable reply: the server may have acted on it. */
  | { kind: 'noAnswer'; error: string };

export type OutcomeKind = Outcome<unknown>['kind'];

export interface CallOptions {
  /** Fields sent outside the signature (pictures, Base64 images), after the signed ones. */
  extra?: ParamsRecord;
  headers?: RequestHeaders;
  /** Sends a FormData the screen built itself, unsigned (the upload endpoints). */
  body?: FormData;
}

/** The fields in the contract's order; fields the contract does not name follow in their own order. */
export function orderedFields(key: ApiKey, fields: ParamsRecord): ParamsRecord {
  const def: EndpointDef<string, string, unknown> = Contract[key];
  if (def.fields.length === 0) return fields;
  const out: ParamsRecord = {};
  for (const name of def.fields) if (fields[name] !== undefined) out[name] = fields[name]!;
  for (const [name, value] of Object.entries(fields)) if (!(name in out) && value !== undefined) out[name] = value;
  return out;
}

/** A reply as an outcome; `data` read by the contract's reader. */
export function outcomeOf<K extends ApiKey>(key: K, reply: Envelope): Outcome<Data<K>> {
  const msg = typeof reply.msg === 'string' ? reply.msg : '';
  switch (reply.result) {
    case ResultCode.SUCCESS:
      return {
        kind: 'ok',
        data: Contract[key].decode(reply.data) as Data<K>,
        msg,
        res: (reply as { res?: unknown }).res,
      };
    case ResultCode.SESSION_TAKEN_OVER:
      return { kind: 'sessionTakenOver', msg };
    case ResultCode.DUES_TO_SETTLE:
      return { kind: 'dues', msg };
    default:
      return {
        kind: 'refused',
        result: typeof reply.result === 'number' ? reply.result : Number(reply.result),
        msg,
        // Some refusals carry a record for the host (10030: the update on offer).
        ...(reply.data !== undefined && reply.data !== null ? { data: reply.data } : {}),
      };
  }
}

export function failureOutcome(error: unknown): Outcome<never> {
  if (error === SIGN_FAILED) return { kind: 'signFailed', error: SIGN_FAILED };
  return { kind: 'noAnswer', error: describeFailure(error) };
}

/**
 * One request over `FetchTool`, settled as an outcome. Signed unless the contract says otherwise;
 * with `extra`, those fields travel outside the signature (and `fields` '' sends them unsigned).
 */
export async function callApi<K extends ApiKey>(
  key: K,
  fields: Fields<K> | '',
  options: CallOptions = {},
): Promise<Outcome<Data<K>>> {
  const url = ApiUrl[key];
  const headers = options.headers ?? '';
  const def: EndpointDef<string, string, unknown> = Contract[key];
  try {
    let reply: Envelope;
    const signed = fields === '' ? null : orderedFields(key, fields as ParamsRecord);
    if (options.body) reply = await FetchTool.MyFetch(url, 'post', headers, options.body);
    else if (options.extra) reply = await FetchTool.MyFetchNoSignToJSON(url, 'post', headers, signed, options.extra);
    else if (signed === null) reply = await FetchTool.MyFetchToJSON(url, 'post', headers, '');
    else if (def.signed === false) reply = await FetchTool.MyFetchNoSignToJSON(url, 'post', headers, null, signed);
    else {
      const early = headers === '' ? takePreloaded(key, signed) : null;
      const again = () => FetchTool.MyFetchToJSON(url, 'post', headers, signed);
      // A preloaded answer that never came (no network, time-out) is asked for again.
      reply = await (early ? early.catch(again) : again());
    }
    return outcomeOf(key, reply);
  } catch (error) {
    return failureOutcome(error);
  }
}

/**
 * Sends the request `callApi(key, fields)` would send, before the app's code has run, signed by
 * `sign`; the app's first identical call takes its answer instead of sending again.
 */
export function preloadCall<K extends ApiKey>(key: K, fields: Fields<K>, sign: Signer): void {
  const def: EndpointDef<string, string, unknown> = Contract[key];
  if (def.signed === false) return;
  const signed = orderedFields(key, fields as ParamsRecord);
  offerPreloaded(key, signed, FetchTool.MyFetchSignedBy(ApiUrl[key], 'post', '', signed, sign));
}
