// The rules of the QR clock-in: which reads vibrate, which one is sent, and what the shift home is told.
import { isRecord } from '../../core/net/contract/decode';

export interface ScanGate {
  /** The content of the last code read. */
  last: string | null;
  /** False once a code was sent. */
  maySend: boolean;
}

export const OPEN_GATE: ScanGate = { last: null, maySend: true };

export interface ReadOutcome {
  gate: ScanGate;
  vibrate: boolean;
  /** The content to send, when this read is the one sent. */
  send: string | null;
}

/** A code read: the same content again is ignored; a new one vibrates; only the first is sent. */
export function readCode(gate: ScanGate, content: string): ReadOutcome {
  if (content === gate.last) return { gate, vibrate: false, send: null };
  if (!gate.maySend) return { gate: { ...gate, last: content }, vibrate: true, send: null };
  return { gate: { last: content, maySend: false }, vibrate: true, send: content };
}

/**
 * What `qrcode` carries: the member `code` of the code's content (JSON text, as the stations'
 * codes are printed); content that is not such a record is sent as it reads.
 */
export function clockInCode(content: string): string {
  try {
    const parsed: unknown = JSON.parse(content);
    if (isRecord(parsed) && (typeof parsed.code === 'string' || typeof parsed.code === 'number')) {
      return String(parsed.code);
    }
  } catch {
    // not JSON: a plain code
  }
  return content;
}

export const CLOCK_IN_DONE = '打卡成功';
export const SCAN_HINT = '将二维码放入框内即可自动扫描。';
export const DEFAULT_TITLE = '扫码打卡';
/** One sweep of the scan line over the window. */
export const SWEEP_MS = 3000;
export const WINDOW_SIZE = 220;
