import type { Envelope } from '../../core/net/endpoints';

/**
 * An answer already written as JSON bytes, sent as it is. Large answers that are asked for again and
 * again keep one of these, so they are neither built nor stringified nor encoded per request.
 */
export class SerializedAnswer {
  private constructor(readonly body: Buffer) {}

  static of(envelope: Envelope): SerializedAnswer {
    // The same text the framework would send for the envelope itself.
    return new SerializedAnswer(Buffer.from(JSON.stringify(envelope), 'utf8'));
  }

  /** An envelope written as JSON text by the caller. */
  static text(json: string): SerializedAnswer {
    return new SerializedAnswer(Buffer.from(json, 'utf8'));
  }

  /** An envelope already encoded as JSON bytes by the caller. */
  static bytes(json: Buffer): SerializedAnswer {
    return new SerializedAnswer(json);
  }
}
