import { MyModule } from '../bridge/MyModule';
import type { HostAnswer } from '../bridge/types';
import { Log } from '../platform/log';
import { GetVersion } from '../platform/version';
import { Config } from './Config';
import type { Envelope } from './endpoints';
import { appendFilePart } from './formParts';
import { appendFields as appendFormFields, signable } from './form';
import type { ParamsRecord } from './params';

export const SIGN_FAILED = '生成签名信息失败';
export const TIMEOUT_TEXT = 'timeout promise';
export const REQUEST_TIMEOUT_MS = 60000;

/** The empty text, an empty record, or {"Content-Type": "multipart/form-data"} for uploads. */
export type RequestHeaders = '' | Record<string, string>;
type Fields = ParamsRecord | '' | null | undefined;

/** Races `promise` against its own timer; the timer is cleared whichever settles first. */
export function timeoutRace<T>(promise: Promise<T>, ms: number = REQUEST_TIMEOUT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(TIMEOUT_TEXT), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function requestHeaders(headers: RequestHeaders, body: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (headers && typeof headers === 'object') {
    for (const [name, value] of Object.entries(headers)) {
      // A form body carries its own boundary in the content type; a bare "multipart/form-data" would lose it.
      if (body instanceof FormData && name.toLowerCase() === 'content-type') continue;
      out[name] = value;
    }
  }
  return out;
}

async function parseReply(response: Response): Promise<Envelope> {
  const text = await response.text();
  const reply: unknown = JSON.parse(text);
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    throw new Error('reply is not an envelope');
  }
  return reply as Envelope;
}

type LateListener = (url: string, reply: Envelope) => void;
const lateListeners = new Set<LateListener>();

/**
 * Hears the answers that arrive after their request timed out: a screen whose request may have
 * moved money learns the outcome it could not wait for. Returns the remover.
 */
export function onLateAnswer(listener: LateListener): () => void {
  lateListeners.add(listener);
  return () => lateListeners.delete(listener);
}

/** Logs, sends, races the time-out and parses; never logs field values or payloads. */
function send(url: string, method: string, headers: RequestHeaders, body: BodyInit | undefined): Promise<Envelope> {
  const exchange = fetch(url, {
    method: method.toUpperCase(),
    headers: requestHeaders(headers, body),
    body,
  }).then(parseReply);
  return timeoutRace(exchange).then(
    (reply) => {
      Log('FetchTool-res:', url, reply.result);
      return reply;
    },
    (error: unknown) => {
      Log('FetchTool-err:', url, describeError(error));
      if (error === TIMEOUT_TEXT) {
        exchange.then(
          (reply) => lateListeners.forEach((listener) => listener(url, reply)),
          () => {},
        );
      }
      throw error;
    },
  );
}

function describeError(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.name + ': ' + error.message;
  return 'unknown error';
}

function appendFields(form: FormData, fields: ParamsRecord): Promise<void> {
  return appendFormFields(form, fields, appendFilePart);
}

/** Who signs a request: the host (`MyModule.getSign`), or a host that signs before the bridge is up. */
export type Signer = (fields: Record<string, string>) => Promise<HostAnswer>;

const hostSigner: Signer = (fields) => MyModule.getSign(fields);

async function askSignature(fields: ParamsRecord, sign: Signer): Promise<string> {
  let answer;
  try {
    answer = await sign(signable(fields));
  } catch (error) {
    Log('FetchTool-getSign:', describeError(error));
    throw SIGN_FAILED;
  }
  // Only the number 10000 is a signature; the text "10000" is not.
  if (!answer || answer.code !== 10000 || typeof answer.res !== 'string') throw SIGN_FAILED;
  return answer.res;
}

async function signedForm(signed: ParamsRecord, extra: ParamsRecord | null, signer: Signer): Promise<FormData> {
  const sign = await askSignature(signed, signer);
  const form = new FormData();
  await appendFields(form, signed);
  if (extra) await appendFields(form, extra);
  form.append('sign', sign);
  form.append('appId', Config.appId);
  form.append('versionNo', GetVersion());
  return form;
}

function isPresent(fields: Fields): fields is ParamsRecord {
  return typeof fields === 'object' && fields !== null;
}

/** Sends `body` unchanged, unsigned (uploads whose form the screen builds itself). */
function MyFetch(url: string, method: string, headers: RequestHeaders, body: BodyInit | undefined): Promise<Envelope> {
  Log('FetchTool-url:', url);
  return send(url, method, headers, body);
}

async function buildAndSendSigned(
  url: string,
  method: string,
  headers: RequestHeaders,
  signed: ParamsRecord,
  extra: ParamsRecord | null,
  signer: Signer = hostSigner,
): Promise<Envelope> {
  let form: FormData;
  try {
    form = await signedForm(signed, extra, signer);
  } catch (error) {
    if (error !== SIGN_FAILED) Log('FetchTool-err:', url, describeError(error));
    throw error;
  }
  return send(url, method, headers, form);
}

/** The signed request: fields, then `sign`, `appId`, `versionNo`. Fields given as '' send no body. */
function MyFetchToJSON(
  url: string,
  method: string,
  headers: RequestHeaders,
  fields: ParamsRecord | '',
): Promise<Envelope> {
  Log('FetchTool-url:', url);
  if (!isPresent(fields)) return send(url, method, headers, undefined);
  return buildAndSendSigned(url, method, headers, fields, null);
}

/** A signed request carrying further fields (pictures, Base64 images) outside the signature. */
function MyFetchNoSignToJSON(
  url: string,
  method: string,
  headers: RequestHeaders,
  signed?: Fields,
  extra?: Fields,
): Promise<Envelope> {
  Log('FetchTool-url:', url);
  if (isPresent(signed)) return buildAndSendSigned(url, method, headers, signed, isPresent(extra) ? extra : null);
  if (isPresent(extra)) {
    const unsigned = extra;
    return (async () => {
      const form = new FormData();
      try {
        await appendFields(form, unsigned);
      } catch (error) {
        Log('FetchTool-err:', url, describeError(error));
        throw error;
      }
      form.append('versionNo', GetVersion());
      return send(url, method, headers, form);
    })();
  }
  return send(url, method, headers, undefined);
}

/** The signed request of `MyFetchToJSON`, signed by `signer` instead of the host's bridge. */
function MyFetchSignedBy(
  url: string,
  method: string,
  headers: RequestHeaders,
  fields: ParamsRecord,
  signer: Signer,
): Promise<Envelope> {
  Log('FetchTool-url:', url);
  return buildAndSendSigned(url, method, headers, fields, null, signer);
}

export const FetchTool = { MyFetch, MyFetchToJSON, MyFetchNoSignToJSON, MyFetchSignedBy };
