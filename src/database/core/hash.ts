// A stable 32-bit hash for row and companion values: equal values give equal hashes.

export function hashValue(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- row values: numbers, bigints and byte arrays all print their contents
  const text = typeof value === 'string' ? 's' + value : 'n' + String(value);
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

export function combineHashes(values: Iterable<unknown>): number {
  let h = 17;
  for (const v of values) h = (Math.imul(h, 31) + hashValue(v)) | 0;
  return h;
}
