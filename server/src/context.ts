import type Database from 'better-sqlite3';

import type { ApiKey, Envelope } from '../../core/net/endpoints';
import type { SerializedAnswer } from './answer';
import type { Counts } from './changeCounts';

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  signKey: string;
  appId: string;
  devMode: boolean;
  /** Demo accounts and data on an empty database; default: in development mode only. */
  seedDemo?: boolean;
  /** Development endpoints answer other than loopback clients too (DEV_MODE_UNSAFE_REMOTE). */
  devRemote?: boolean;
  /** A session ends after this long without a request (default 72 h). */
  sessionIdleMs?: number;
  /** A request not received and answered within this time is dropped (default 60 s). */
  requestTimeoutMs?: number;
  /** Open connections at most (default 1024). */
  maxConnections?: number;
  /** Pino level of the security log (default info). */
  logLevel?: string;
  /** SMS codes per number and day, per client and hour (defaults 30 and 30). */
  smsPerNumberPerDay?: number;
  smsPerClientPerHour?: number;
  /** "FULL" (default) or "NORMAL". */
  dbSynchronous?: 'FULL' | 'NORMAL';
  /** Development mode only: the interval between two SMS codes for one number and purpose (browser tests). */
  devSmsResendMs?: number;
}

export interface UploadedFile {
  field: string;
  /** The client's file name: never used to name anything on disk. */
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface SessionUser {
  id: number;
  role: 'driver' | 'captain';
  account: string;
  mobile: string;
}

export interface EndpointRequest {
  /** Text fields of the form (file parts are in `files`). */
  fields: Record<string, string>;
  files: UploadedFile[];
  /** Set when the endpoint requires a session and `userEncrypt` named a live one. */
  user: SessionUser | null;
  /** Write counts read at the start of this request (endpoints with a session), for the answer caches. */
  counts?: Counts;
  /** "http://host:port" of this request (from its Host header), for answering absolute addresses. */
  origin?: string;
  /** The client's address, for the per-client limits. */
  client?: string;
}

export type Handler = (req: EndpointRequest) => Envelope | SerializedAnswer | Promise<Envelope | SerializedAnswer>;

export interface EndpointOptions {
  /** Who may call: 'none' needs no session; 'driver' / 'captain' a session of that role; 'user' either. */
  auth: 'none' | 'driver' | 'captain' | 'user';
  /** Fields that must be present (non-empty) before the handler runs. */
  required?: string[];
  /** Answer 10250 while the session's user has unsettled dues. */
  duesBlocked?: boolean;
  /** Default true: sign, appId and versionNo must be present and valid. */
  signed?: boolean;
  /** Text fields sent outside the signature (base64 pictures); they may exceed the usual field length. */
  unsignedFields?: string[];
  /** Signed text fields allowed to be long (base64 pictures); others are refused over 2,000 characters. */
  largeFields?: string[];
}

export type SmsCheck = { status: 'ok'; codeId: number } | { status: 'wrong' | 'expired' | 'used' | 'none' };

export interface SmsService {
  /** Sends (stores hashed, logs to the dev sink) a fresh 6-digit code; refuses a resend within 60 s. */
  send(mobile: string, type: string, client?: string): { ok: true } | { ok: false; msg: string };
  /**
   * Synchronous so it can run inside a money transaction: checks `code` against the newest live code
   * of `mobile` for any of `types`, marks it used on success, counts a wrong try otherwise.
   */
  consume(mobile: string, types: readonly string[], code: string): SmsCheck;
  /** The id of an already-used code that matches (for answering a repeated confirmation). */
  findUsed(mobile: string, types: readonly string[], code: string): number | null;
}

/** True while the user has dues that block `duesBlocked` endpoints; `counts` were read for this request. */
export type DuesCheck = (userId: number, counts: Counts) => boolean;

export interface ServerContext {
  db: Database.Database;
  config: ServerConfig;
  /** Milliseconds since the epoch; injectable for tests. */
  now(): number;
  sms: SmsService;
  endpoint(key: ApiKey, opts: EndpointOptions, handler: Handler): void;
  /** Registers the check behind `duesBlocked`. */
  setDuesCheck(check: DuesCheck): void;
  /** Validates (picture content, size) and stores an upload under a server-made name; answers its public address path. */
  storePicture(
    file: UploadedFile | Buffer,
    opts?: { client?: string },
  ): { ok: true; url: string } | { ok: false; msg: string };
  ok<T>(data: T, msg?: string): Envelope<T>;
  fail(result: number, msg: string): Envelope<null>;
}
