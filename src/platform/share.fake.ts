/*
 * Calls to `share` and `view` land in arrays in call order, and each share resolves with the
 * current `outcome`, a success unless it is assigned another.
 */
import type { FileSharer, ShareOutcome, SharedFile } from './share';

/** Records what would have been shared or opened. */
export class FakeFileSharer implements FileSharer {
  readonly shared: { file: SharedFile; text: string }[] = [];
  readonly viewed: SharedFile[] = [];
  outcome: ShareOutcome = { kind: 'shared' };

  async share(file: SharedFile, text: string): Promise<ShareOutcome> {
    this.shared.push({ file, text });
    return this.outcome;
  }

  async view(file: SharedFile): Promise<void> {
    this.viewed.push(file);
  }
}
