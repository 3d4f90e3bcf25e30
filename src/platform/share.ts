// Handing a saved file to the learner: the system share sheet (Web Share) with a text, or the
// browser's own viewer. Where a browser cannot share files, the file is downloaded and the text
// copied to the clipboard instead, and the caller says so.

export interface SharedFile {
  name: string;
  /** MIME type, such as "image/png". */
  type: string;
  bytes: Uint8Array;
}

export type ShareOutcome =
  | { kind: 'shared' }
  /** The learner closed the share sheet. */
  | { kind: 'cancelled' }
  /** No share sheet: the file was downloaded; `textCopied` tells whether the text reached the clipboard. */
  | { kind: 'downloaded'; textCopied: boolean };

export interface FileSharer {
  share(file: SharedFile, text: string): Promise<ShareOutcome>;
  /** Opens the file in the browser's viewer (a new tab) and offers it as a download. */
  view(file: SharedFile): Promise<void>;
}

interface ShareNavigator {
  share?: (data: { files?: File[]; text?: string }) => Promise<void>;
  canShare?: (data: { files?: File[]; text?: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

// Blob addresses stay valid long enough for the new tab or the download to read them.
const REVOKE_AFTER_MS = 60_000;

function objectUrl(file: SharedFile): string {
  const url = URL.createObjectURL(new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.type }));
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  return url;
}

function download(url: string, name: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
}

export class BrowserFileSharer implements FileSharer {
  constructor(private readonly given?: ShareNavigator) {}

  private get nav(): ShareNavigator {
    return this.given ?? globalThis.navigator ?? {};
  }

  async share(file: SharedFile, text: string): Promise<ShareOutcome> {
    const files = [new File([file.bytes as Uint8Array<ArrayBuffer>], file.name, { type: file.type })];
    if (typeof this.nav.share === 'function' && this.canShareFiles(files)) {
      try {
        await this.nav.share({ files, text });
        return { kind: 'shared' };
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return { kind: 'cancelled' };
        // Refused (the tap's activation ran out during the download, say): fall back below.
      }
    }
    download(objectUrl(file), file.name);
    let textCopied = false;
    try {
      await this.nav.clipboard?.writeText(text);
      textCopied = this.nav.clipboard !== undefined;
    } catch {
      textCopied = false;
    }
    return { kind: 'downloaded', textCopied };
  }

  // Some browsers throw for file types they do not share rather than answering false.
  private canShareFiles(files: File[]): boolean {
    try {
      return this.nav.canShare?.({ files }) === true;
    } catch {
      return false;
    }
  }

  async view(file: SharedFile): Promise<void> {
    const url = objectUrl(file);
    const tab = window.open(url, '_blank');
    if (tab) tab.opener = null;
    download(url, file.name);
  }
}

export const browserFileSharer: FileSharer = new BrowserFileSharer();
