// @vitest-environment happy-dom
import { afterEach, expect, test, vi } from 'vitest';
import { BrowserFileSharer } from './share';

const file = { name: 'badge.png', type: 'image/png', bytes: new Uint8Array([1, 2, 3]) };

/**
 * Builds a sharer over a hand-made navigator. Leaving out `share` drops the share sheet, and
 * `clipboard = false` drops the clipboard, so each test picks the path that
 * `BrowserFileSharer.share` takes.
 */
function browser(share?: (data: { files?: File[]; text?: string }) => Promise<void>, clipboard = true) {
  const copied: string[] = [];
  const downloads: string[] = [];
  // A download ends in a click on a temporary link. The replaced click follows no link and notes
  // the file name from its `download` attribute instead.
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push(this.download);
  });
  // The sharer needs both `share` and a `canShare` that answers true for files, so the two are
  // present or absent together.
  const nav = {
    ...(share ? { share, canShare: (data: { files?: File[] }) => !!data.files?.length } : {}),
    ...(clipboard ? { clipboard: { writeText: async (text: string) => void copied.push(text) } } : {}),
  };
  return { sharer: new BrowserFileSharer(nav), copied, downloads, click };
}

afterEach(() => vi.restoreAllMocks());

test('the share sheet gets the file and the text', async () => {
  const received: { names: string[]; text?: string }[] = [];
  const { sharer, downloads } = browser(
    async (data) => void received.push({ names: data.files!.map((f) => f.name), text: data.text }),
  );
  await expect(sharer.share(file, 'Certificate')).resolves.toEqual({ kind: 'shared' });
  expect([received, downloads]).toEqual([[{ names: ['badge.png'], text: 'Certificate' }], []]);
});

test('a closed share sheet is a cancel, with no download', async () => {
  const { sharer, downloads } = browser(async () => {
    // Only a DOMException named AbortError counts as a cancel; any other rejection goes on to the
    // download.
    throw new DOMException('closed', 'AbortError');
  });
  await expect(sharer.share(file, 'x')).resolves.toEqual({ kind: 'cancelled' });
  expect(downloads).toEqual([]);
});

test.each([
  ['no share sheet', undefined, true, { kind: 'downloaded', textCopied: true }],
  [
    'a refused share sheet',
    async () => {
      throw new DOMException('no activation', 'NotAllowedError');
    },
    true,
    { kind: 'downloaded', textCopied: true },
  ],
  ['no clipboard either', undefined, false, { kind: 'downloaded', textCopied: false }],
] as const)('%s: the file is downloaded and the text copied', async (_name, share, clipboard, outcome) => {
  // With no clipboard the download still happens, but `textCopied` is false and `copied` stays
  // empty.
  const { sharer, copied, downloads } = browser(share, clipboard);
  await expect(sharer.share(file, 'Link : x')).resolves.toEqual(outcome);
  expect(downloads).toEqual(['badge.png']);
  expect(copied).toEqual(clipboard ? ['Link : x'] : []);
});
