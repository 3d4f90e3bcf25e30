// App-private files (downloaded certificates and badges). In the browser: the origin private file
// system; paths are "/"-separated names below its root.

export interface FileStore {
  /** Creates or replaces the file, creating folders on the way. */
  write(path: string, data: Uint8Array): Promise<void>;
  /** The file's bytes, or null when there is none. */
  read(path: string): Promise<Uint8Array | null>;
  exists(path: string): Promise<boolean>;
  /** Moves a file, replacing any file at `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Removes the file; a missing file is not an error. */
  remove(path: string): Promise<void>;
  /** Removes the folder with everything in it; a missing folder is not an error. */
  removeFolder(path: string): Promise<void>;
}

/** The folder of the learner's saved certificates and badges. */
export const DOCUMENTS_FOLDER = 'documents';

export function splitPath(path: string): { folders: string[]; name: string } {
  const parts = path.split('/').filter((part) => part !== '' && part !== '.');
  if (parts.length === 0 || parts.includes('..')) throw new Error(`bad file path: ${path}`);
  const name = parts.pop() as string;
  return { folders: parts, name };
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

type MovableHandle = FileSystemFileHandle & {
  move?: (folder: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

export class OpfsFileStore implements FileStore {
  private async folder(folders: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await navigator.storage.getDirectory();
    for (const name of folders) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    const { folders, name } = splitPath(path);
    const dir = await this.folder(folders, true);
    const handle = await dir.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(data as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async read(path: string): Promise<Uint8Array | null> {
    const { folders, name } = splitPath(path);
    try {
      const dir = await this.folder(folders, false);
      const file = await (await dir.getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.read(path)) !== null;
  }

  async rename(from: string, to: string): Promise<void> {
    const source = splitPath(from);
    const target = splitPath(to);
    const sourceDir = await this.folder(source.folders, false);
    const handle = (await sourceDir.getFileHandle(source.name)) as MovableHandle;
    if (typeof handle.move === 'function') {
      await handle.move(await this.folder(target.folders, true), target.name);
      return;
    }
    // Browsers without move(): copy, then drop the source.
    const data = new Uint8Array(await (await handle.getFile()).arrayBuffer());
    await this.write(to, data);
    await this.remove(from);
  }

  async remove(path: string): Promise<void> {
    const { folders, name } = splitPath(path);
    try {
      const dir = await this.folder(folders, false);
      await dir.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async removeFolder(path: string): Promise<void> {
    const { folders, name } = splitPath(path);
    try {
      const dir = await this.folder(folders, false);
      await dir.removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }
}
