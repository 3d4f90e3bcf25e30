/*
 * Lets a test send lifecycle states by hand to the subscribed listeners, repeats included.
 */
import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './appLifecycle';

/** Lifecycle changes sent by the test. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<AppLifecycleListener>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    // Loops over a copy, so subscribing or unsubscribing inside a listener does not change this
    // round.
    for (const listener of [...this.listeners]) listener(state);
  }
}
