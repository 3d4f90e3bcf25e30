// The one reader every reply model goes through. Replies are read exactly as
// sent: absent and null are the same, nothing is converted, and any wrong type
// or missing required key fails the whole reply with a ReplyFormatError.
// Numbers are parsed with lossless-json so an integer field can tell 1 from 1.0.

import { isLosslessNumber, parse, stringify } from 'lossless-json';

export class ReplyFormatError extends Error {
  /** Where in the reply the mismatch sits, e.g. `$.data[0].courses[1].sequence`. */
  readonly path: string;

  constructor(path: string, problem: string) {
    super(`Unreadable reply at ${path}: ${problem}`);
    this.name = 'ReplyFormatError';
    this.path = path;
  }
}

/** Parses JSON text; numbers stay as their text so integers can be checked strictly. */
export function parseStrictJson(text: string): unknown {
  try {
    return parse(text);
  } catch (error) {
    throw new ReplyFormatError('$', `not valid JSON (${(error as Error).message})`);
  }
}

/** Compact JSON text of a decoded value; numbers keep the text they arrived with. */
export function toJsonText(value: unknown): string {
  const text = stringify(value);
  // stringify answers undefined only for undefined or functions, which decoded JSON never holds
  return text ?? 'null';
}

/** Reply text is parsed strictly; an already decoded value is taken as it is. */
export function decodeReply(input: unknown): unknown {
  return typeof input === 'string' ? parseStrictJson(input) : input;
}

const INTEGER_TEXT = /^-?(0|[1-9][0-9]*)$/;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (isLosslessNumber(value)) return `the number ${value.value}`;
  // reply texts are not echoed: errors may end up in logs
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return `the number ${value}`;
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || isLosslessNumber(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** An item reader: checks one value found at `path` and turns it into T. */
export type ItemReader<T> = (value: unknown, path: string) => T;

export const asText: ItemReader<string> = (value, path) => {
  if (typeof value !== 'string') throw new ReplyFormatError(path, `expected text, got ${describe(value)}`);
  return value;
};

export const asInteger: ItemReader<number> = (value, path) => {
  if (isLosslessNumber(value)) {
    if (!INTEGER_TEXT.test(value.value)) {
      throw new ReplyFormatError(path, `expected an integer, got ${describe(value)}`);
    }
    const n = Number(value.value);
    if (!Number.isSafeInteger(n)) throw new ReplyFormatError(path, `integer ${value.value} is out of range`);
    return n === 0 ? 0 : n;
  }
  // A value decoded elsewhere (plain JSON.parse) cannot show 1.0; whole numbers pass.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value === 0 ? 0 : value;
  throw new ReplyFormatError(path, `expected an integer, got ${describe(value)}`);
};

export const asBoolean: ItemReader<boolean> = (value, path) => {
  if (typeof value !== 'boolean') throw new ReplyFormatError(path, `expected true or false, got ${describe(value)}`);
  return value;
};

/** An array of items that each must pass `item`; read in the reply's order. */
export function asArrayOf<T>(item: ItemReader<T>): ItemReader<T[]> {
  return (value, path) => {
    if (!Array.isArray(value)) throw new ReplyFormatError(path, `expected an array, got ${describe(value)}`);
    return value.map((v, i) => {
      const at = `${path}[${i}]`;
      if (v === null || v === undefined) throw new ReplyFormatError(at, 'expected an item, got null');
      return item(v, at);
    });
  };
}

/** An array kept as it came, items unread. */
export const asRawArray: ItemReader<unknown[]> = (value, path) => {
  if (!Array.isArray(value)) throw new ReplyFormatError(path, `expected an array, got ${describe(value)}`);
  return value;
};

/** Wraps one JSON object; each getter reads one key by the shared rules. */
export class ObjectReader {
  private constructor(
    private readonly obj: Record<string, unknown>,
    readonly path: string,
  ) {}

  static of(value: unknown, path = '$'): ObjectReader {
    if (!isJsonObject(value)) throw new ReplyFormatError(path, `expected an object, got ${describe(value)}`);
    return new ObjectReader(value, path);
  }

  private at(key: string): string {
    return `${this.path}.${key}`;
  }

  /** The key's value, or null when it is absent or null. */
  raw(key: string): unknown {
    const value = Object.prototype.hasOwnProperty.call(this.obj, key) ? this.obj[key] : undefined;
    return value === undefined ? null : value;
  }

  required<T>(key: string, read: ItemReader<T>): T {
    const value = this.raw(key);
    if (value === null) throw new ReplyFormatError(this.at(key), 'required key is missing');
    return read(value, this.at(key));
  }

  optional<T>(key: string, read: ItemReader<T>): T | null {
    const value = this.raw(key);
    return value === null ? null : read(value, this.at(key));
  }

  text(key: string): string {
    return this.required(key, asText);
  }
  optText(key: string): string | null {
    return this.optional(key, asText);
  }
  int(key: string): number {
    return this.required(key, asInteger);
  }
  optInt(key: string): number | null {
    return this.optional(key, asInteger);
  }
  bool(key: string): boolean {
    return this.required(key, asBoolean);
  }
  optBool(key: string): boolean | null {
    return this.optional(key, asBoolean);
  }
  list<T>(key: string, item: ItemReader<T>): T[] {
    return this.required(key, asArrayOf(item));
  }
  optList<T>(key: string, item: ItemReader<T>): T[] | null {
    return this.optional(key, asArrayOf(item));
  }
}

/** Reads a nested object through `build`, failing when the value is not a JSON object. */
export function readObject<T>(value: unknown, path: string, build: (r: ObjectReader) => T): T {
  return build(ObjectReader.of(value, path));
}
