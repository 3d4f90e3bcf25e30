/*
 * Lets a test play the push service: the code under test registers listeners, and deliver or open
 * calls them synchronously in registration order. Messages sent before a listener is registered
 * are lost, since nothing is queued.
 */
import { type PushSource } from './PushSource';
import { type PushMessage } from './PushMessage';

/** A push source that tests drive by hand. */
export class FakePushSource implements PushSource {
  foregroundListeners: ((message: PushMessage) => void)[] = [];
  openedListeners: ((message: PushMessage) => void)[] = [];
  token?: string = 'fake-token';
  initial?: PushMessage;

  onForegroundMessage(listener: (message: PushMessage) => void): void {
    // Repeats are kept, so attaching a listener twice shows up in the array length.
    this.foregroundListeners.push(listener);
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): void {
    this.openedListeners.push(listener);
  }
  getToken(): Promise<string | undefined> {
    return Promise.resolve(this.token);
  }
  getInitialMessage(): Promise<PushMessage | undefined> {
    return Promise.resolve(this.initial);
  }
  deliver(message: PushMessage): void {
    this.foregroundListeners.forEach((listener) => listener(message));
  }
  open(message: PushMessage): void {
    this.openedListeners.forEach((listener) => listener(message));
  }
}
