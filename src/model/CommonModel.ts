// The envelope every REST reply shares: "statusCode" (1 is success, absent is 0)
// and "message". Each reply model extends it and reads its "data" after it, so a
// reply that cannot be read fails before anyone looks at "statusCode".

import { decodeReply, ObjectReader, type ItemReader } from './strict/StrictReader';

export interface Envelope {
  statusCode: number;
  message: string;
}

/** Reads the two envelope keys of a reply object. */
export function readEnvelope(r: ObjectReader): Envelope {
  return { statusCode: r.optInt('statusCode') ?? 0, message: r.optText('message') ?? '' };
}

/** Decodes reply text (strictly) or takes a decoded value, and opens it as an object. */
export function openReply(input: unknown): ObjectReader {
  return ObjectReader.of(decodeReply(input));
}

/** Reads a reply whose "data" is a list: the envelope first, then every item with `readItem`. */
export function readListReply<T>(input: unknown, readItem: ItemReader<T>): [Envelope, T[]] {
  const r = openReply(input);
  const envelope = readEnvelope(r);
  return [envelope, r.list('data', readItem)];
}

export class CommonModel {
  readonly statusCode: number;
  readonly message: string;

  constructor(envelope: Envelope) {
    this.statusCode = envelope.statusCode;
    this.message = envelope.message;
  }

  /** True exactly when the API reported success. */
  get status(): boolean {
    return this.statusCode === 1;
  }

  static fromJson(input: unknown): CommonModel {
    return new CommonModel(readEnvelope(openReply(input)));
  }

  toJson(): Record<string, unknown> {
    return { statusCode: this.statusCode, message: this.message };
  }
}
