/*
 * Files live in a map from the path string as given to the bytes; folders exist only as key
 * prefixes.
 */
import { splitPath, type FileStore } from './files';

/** In memory; `failWrites` plays a full disk. */
export class FakeFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  failWrites = false;

  async write(path: string, data: Uint8Array): Promise<void> {
    // Called only for its throw on an empty path or one with `..`.
    splitPath(path);
    if (this.failWrites) throw new Error('disk full');
    // Copied, so later changes to the caller's array stay out.
    this.files.set(path, new Uint8Array(data));
  }

  async read(path: string): Promise<Uint8Array | null> {
    return this.files.get(path) ?? null;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async rename(from: string, to: string): Promise<void> {
    const data = this.files.get(from);
    if (!data) throw new Error(`no file ${from}`);
    this.files.delete(from);
    this.files.set(to, data);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }

  async removeFolder(path: string): Promise<void> {
    // The slash spares `documents2/a` when `documents` goes.
    for (const name of [...this.files.keys()]) if (name.startsWith(`${path}/`)) this.files.delete(name);
  }
}
