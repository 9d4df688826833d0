import type { FileRecord } from '../../core/net/params';

/**
 * The extension of a picture's address: the text after its last point. A point that belongs to a
 * folder or host name (no extension at all) gives "jpg", the kind every camera here writes.
 */
export function fileSuffix(uri: string): string {
  const at = uri.lastIndexOf('.');
  const tail = at < 0 ? '' : uri.slice(at + 1);
  return tail === '' || /[/:?#]/.test(tail) ? 'jpg' : tail;
}

/** A picture as the upload forms send it: "pid." and its extension. */
export function pidFile(uri: string): FileRecord {
  return { uri, type: 'multipart/form-data', name: `pid.${fileSuffix(uri)}` };
}
