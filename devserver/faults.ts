// Fault switches that tests set on the stand-ins: per path (and optionally method), an HTTP 500,
// a delay, "statusCode" 0 with a message, or a malformed reply. A switch may be limited to a
// number of requests.

export type MalformedKind =
  /** Drops a required key: "data" of the envelope, or "output" turned into a number for a code run. */
  | 'missingKey'
  /** The first "sequence" (else "statusCode") is sent as the text "1". */
  | 'sequenceText'
  /** The first integer ("statusCode") is sent as 1.0. */
  | 'integerFloat';

export interface FaultSpec {
  /** Which stand-in: the REST API (default) or the code-run service. */
  server?: 'api' | 'compiler';
  /** HTTP method; absent matches every method. */
  method?: string;
  /** Request path without the query; "*" matches one path segment, a trailing "**" the rest. */
  path: string;
  /** Wait this long before answering. */
  delayMs?: number;
  /** What the reply becomes; absent with delayMs only delays. */
  kind?: 'http500' | 'status0' | 'malformed';
  /** For status0: the message sent. */
  message?: string;
  /** For malformed. */
  malformed?: MalformedKind;
  /** How many matching requests it applies to; absent: until cleared. */
  times?: number;
}

interface ActiveFault extends FaultSpec {
  id: number;
  used: number;
}

export function pathMatches(pattern: string, path: string): boolean {
  const want = pattern.split('/');
  const have = path.split('/');
  for (let i = 0; i < want.length; i += 1) {
    if (want[i] === '**' && i === want.length - 1) return true;
    if (i >= have.length) return false;
    if (want[i] !== '*' && want[i] !== have[i]) return false;
  }
  return want.length === have.length;
}

export class FaultBoard {
  private faults: ActiveFault[] = [];
  private nextId = 1;

  get size(): number {
    return this.faults.length;
  }

  add(spec: FaultSpec): number {
    if (typeof spec.path !== 'string' || !spec.path.startsWith('/'))
      throw new Error('a fault needs a path starting with "/"');
    const id = this.nextId++;
    this.faults.push({ ...spec, id, used: 0 });
    return id;
  }

  remove(id: number): void {
    this.faults = this.faults.filter((fault) => fault.id !== id);
  }

  clear(): void {
    this.faults = [];
  }

  /** The first switch that matches, counted as used. */
  take(server: 'api' | 'compiler', method: string, path: string): FaultSpec | undefined {
    const fault = this.faults.find(
      (f) =>
        (f.server ?? 'api') === server &&
        (!f.method || f.method.toUpperCase() === method.toUpperCase()) &&
        pathMatches(f.path, path),
    );
    if (!fault) return undefined;
    fault.used += 1;
    if (fault.times !== undefined && fault.used >= fault.times) this.remove(fault.id);
    return fault;
  }
}

const FLOAT_MARK = '~~float~~';

/** Turns a reply object into JSON text broken the way the switch says. */
export function malformedJson(reply: unknown, kind: MalformedKind): string {
  const copy = JSON.parse(JSON.stringify(reply ?? {})) as Record<string, unknown>;
  const isEnvelope = 'statusCode' in copy;
  if (kind === 'missingKey') {
    if (isEnvelope) {
      if ('data' in copy) delete copy.data;
      else copy.statusCode = String(copy.statusCode);
    } else {
      copy.output = 1;
    }
    return JSON.stringify(copy);
  }
  if (kind === 'sequenceText') {
    if (!replaceFirst(copy, 'sequence', (value) => (typeof value === 'number' ? String(value) : undefined))) {
      if (isEnvelope) copy.statusCode = String(copy.statusCode);
      else copy.output = 1;
    }
    return JSON.stringify(copy);
  }
  if (isEnvelope) copy.statusCode = `${FLOAT_MARK}${String(copy.statusCode)}`;
  else copy.output = `${FLOAT_MARK}1`;
  return JSON.stringify(copy).replace(new RegExp(`"${FLOAT_MARK}(-?\\d+)"`, 'g'), '$1.0');
}

function replaceFirst(node: unknown, key: string, change: (value: unknown) => unknown): boolean {
  if (Array.isArray(node)) return node.some((item) => replaceFirst(item, key, change));
  if (!node || typeof node !== 'object') return false;
  const record = node as Record<string, unknown>;
  if (key in record) {
    const next = change(record[key]);
    if (next !== undefined) {
      record[key] = next;
      return true;
    }
  }
  return Object.values(record).some((value) => replaceFirst(value, key, change));
}
