// A minimal stream for watched selects: emits a value per run, until cancelled.

export interface StreamSubscription {
  cancel(): void;
}

type Start<T> = (emit: (value: T) => void, fail: (error: unknown) => void) => () => void;

export class QueryStream<T> {
  constructor(private readonly start: Start<T>) {}

  /** Starts the watch: `onData` gets the current value now and a fresh one after every change. */
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): StreamSubscription {
    let cancelled = false;
    const stop = this.start(
      (value) => {
        if (!cancelled) onData(value);
      },
      (error) => {
        if (cancelled) return;
        if (onError) onError(error);
        else console.error('watched query failed', error);
      },
    );
    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        stop();
      },
    };
  }

  map<U>(transform: (value: T) => U): QueryStream<U> {
    return new QueryStream<U>((emit, fail) => {
      const sub = this.listen((value) => {
        let mapped: U;
        try {
          mapped = transform(value);
        } catch (error) {
          fail(error);
          return;
        }
        emit(mapped);
      }, fail);
      return () => sub.cancel();
    });
  }
}
