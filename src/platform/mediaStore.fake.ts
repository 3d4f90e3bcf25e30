import type { MediaStore } from './mediaStore';

/** In memory; an address in `failing` cannot be fetched, and `fetched` lists every fetch in order. */
export class FakeMediaStore implements MediaStore {
  readonly keeps = true;
  readonly stored = new Map<string, number>();
  readonly failing = new Set<string>();
  readonly fetched: string[] = [];
  /** How many fetches run at once at most. */
  mostAtOnce = 0;
  private running = 0;

  async addresses(): Promise<string[]> {
    return [...this.stored.keys()];
  }

  async fetchAndStore(url: string): Promise<boolean> {
    this.fetched.push(url);
    this.running++;
    this.mostAtOnce = Math.max(this.mostAtOnce, this.running);
    await new Promise((resolve) => setTimeout(resolve, 1));
    this.running--;
    if (this.failing.has(url)) return false;
    this.stored.set(url, url.length);
    return true;
  }

  async remove(urls: readonly string[]): Promise<void> {
    for (const url of urls) this.stored.delete(url);
  }

  async bytes(urls: readonly string[]): Promise<number> {
    return urls.reduce((sum, url) => sum + (this.stored.get(url) ?? 0), 0);
  }

  async read(url: string): Promise<Response> {
    if (!this.stored.has(url)) throw new TypeError('Failed to fetch');
    return new Response('{}');
  }
}
