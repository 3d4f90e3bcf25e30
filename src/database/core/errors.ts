/** A companion failed validation; no SQL was run. */
export class InvalidDataError extends Error {
  override name = 'InvalidDataError';
  constructor(
    message: string,
    readonly failures: readonly { field: string; reason: string }[],
  ) {
    super(message);
  }
}

/** A stored NULL met a non-nullable column while mapping a result row. */
export class NullValueError extends Error {
  override name = 'NullValueError';
}

/** A single-row read found no row. */
export class NoElementError extends Error {
  override name = 'NoElementError';
}

/** A statement was issued on a transaction that has already finished. */
export class TransactionClosedError extends Error {
  override name = 'TransactionClosedError';
}
