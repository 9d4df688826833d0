import { SIGN_FAILED } from './FetchTool';

/** A failed request's error as a short text, for the screens that show the error itself. */
export function describeFailure(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error && error.message) return error.message;
  return '请求失败';
}

/**
 * True when the request may have reached the server (time-out, network failure, unreadable reply):
 * for a money operation the outcome is then unknown. A refused signature never left the phone.
 */
export function isUnknownOutcome(error: unknown): boolean {
  return error !== SIGN_FAILED;
}
