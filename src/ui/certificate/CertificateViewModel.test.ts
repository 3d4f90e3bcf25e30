/*
 * Checks the certificate view model from its request to the saved and shared files. `setup` builds
 * a harness that answers file addresses itself and leaves other requests to the test's responder,
 * and records downloads, analytics events and what the sharer was given. Its `open` then creates
 * view models over that one harness, so several certificates in a test share the same file store.
 * The first group covers the request body and its failures; the second covers saving, sharing,
 * reuse of a saved file and the lock on previews.
 */
import { afterEach, describe, expect, test, beforeAll } from 'vitest';
import { ProcessStatus } from '../../framework/utility/BaseViewModel';
import { FakeFileSharer } from '../../platform/share.fake';
import { dialogs as lockDialogs } from '../course_lock/index';
import {
  flush,
  harness,
  json,
  type Harness,
  type Responder,
  type SentRequest,
} from '../../testing/quizScreens.fixture';
import { CertificateViewModel } from './CertificateViewModel';
import { loadDialogCode } from '../../framework/dialogs/testing';

// The dialogs' code is loaded before a test opens one, as start-up's idle preload does.
beforeAll(() => loadDialogCode(lockDialogs));

let h: Harness;
afterEach(() => h.dispose());

/**
 * Addresses under this prefix are answered as file downloads in `setup`; the others count as
 * server calls.
 */
const FILES = 'https://files.test/';
/**
 * Derives the file addresses from the request path, so different certificates get different files.
 * Each run of characters other than letters, digits and underscores becomes one underscore:
 * '/certificates/c1/t2' gives '_certificates_c1_t2.pdf' and '_certificates_c1_t2.png'.
 */
const issued = (request: SentRequest) => {
  const stem = request.url.replace(/\W+/g, '_');
  return json({ statusCode: 1, message: '', data: { pdfUrl: `${FILES}${stem}.pdf`, imageUrl: `${FILES}${stem}.png` } });
};

/**
 * Left empty, these options give an earned topic certificate for 't2' with the connection up.
 */
interface Open {
  respond?: Responder;
  isPreview?: boolean;
  isFinalCourse?: boolean;
  topicId?: string;
  online?: boolean;
}

function setup(respond: Responder = issued) {
  const downloads: string[] = [];
  h = harness({
    signedIn: { uid: 'u1' },
    prefs: { certificateName: 'Ada L', nickName: 'ada' },
    extraDialogs: lockDialogs,
    // A download is recorded before it is answered, so failed ones count too. An address
    // containing 'broken' gets a 404; for the others the body is the address itself, which lets a
    // test tell two files apart by their bytes.
    respond: (request) => {
      if (request.url.startsWith(FILES)) {
        downloads.push(request.url);
        return request.url.includes('broken')
          ? new Response('', { status: 404 })
          : new Response(new TextEncoder().encode(request.url));
      }
      return respond(request);
    },
  });
  const sharer = new FakeFileSharer();
  const events: string[] = [];
  const analytics = {
    logCertificateShareEvent: async () => void events.push('CertificateShare'),
    logBadgeShareEvent: async (course: string) => void events.push(`BadgeShare ${course}`),
  };
  // A course certificate gets an empty topic id here, whatever `topicId` says.
  const open = ({ isPreview = false, isFinalCourse = false, topicId = 't2', online = true }: Open = {}) => {
    void h.navigator.pushNamed('certificate');
    const vm = new CertificateViewModel('c1', isFinalCourse ? '' : topicId, isFinalCourse, '16/12/2026', isPreview, {
      api: () => h.api,
      files: () => h.files,
      sharer,
      analytics: () => analytics,
    });
    // The certificate request checks the connection first, so the answer is set here and the
    // offline case does not depend on the machine running the test.
    vm.connectivity = { checkConnection: async () => online };
    return vm;
  };
  return { open, sharer, events, downloads };
}

describe('the certificate request', () => {
  test.each([
    [
      'a topic certificate',
      { topicId: 't2' },
      '/certificates/c1/t2',
      { today: '16/12/2026', name: 'Ada L', sample: false, userId: 'u1' },
    ],
    [
      'a course certificate',
      { isFinalCourse: true },
      '/certificates/c1',
      { today: '16/12/2026', name: 'Ada L', sample: false, userId: 'u1' },
    ],
    [
      'a preview',
      { isPreview: true },
      '/certificates/c1/t2',
      { today: '16/12/2026', name: 'ada', sample: true, userId: 'u1' },
    ],
  ])('%s', async (_name, options, path, body) => {
    const { open } = setup();
    const vm = open(options);
    await vm.getCertificate();
    // The preview row differs in two fields: it sends the nickname in place of the certificate
    // name, and `sample` as true.
    expect(h.requests.map((r) => [r.method, r.url, r.body])).toEqual([['POST', path, body]]);
    // The expected image follows from the path: the course request '/certificates/c1' must end in
    // '_certificates_c1.png', and the topic request adds '_t2'.
    expect([vm.status, vm.certificatePreviewModel?.imageUrl]).toEqual([
      ProcessStatus.completed,
      `${FILES}_certificates_c1${path.endsWith('t2') ? '_t2' : ''}.png`,
    ]);
  });

  // Offline and refused requests have messages of their own, the second taken from the server's
  // reply. The remaining failures share 'Network Error'.
  test.each<[string, boolean, Responder, string]>([
    ['offline', false, issued, 'No Internet Connection. Please try again.'],
    ['another status', true, () => json({ statusCode: 0, message: 'Not earned yet', data: {} }), 'Not earned yet'],
    ['a reply without "data"', true, () => json({ statusCode: 1 }), 'Network Error'],
    ['a failed request', true, () => json({}, 500), 'Network Error'],
  ])('%s: the banner and the error view', async (_name, online, respond, message) => {
    const { open } = setup(respond);
    const vm = open({ online });
    await vm.getCertificate();
    expect([vm.status, h.banners()]).toEqual([ProcessStatus.error, [message]]);
  });
});

describe('saving and sharing', () => {
  test('"Download" saves the PDF once and opens it; a second tap opens it without a request', async () => {
    const { open, sharer, downloads } = setup();
    const vm = open();
    await vm.getCertificate();
    await vm.requestPdfDownload();
    await vm.requestPdfDownload();
    // Two taps and one download: the second tap finds the file already at its path.
    expect(downloads).toEqual([`${FILES}_certificates_c1_t2.pdf`]);
    // The name joins the course, topic and user with eight hex digits. The second view must use
    // the very name of the first, which shows that the name is stable between taps.
    expect(sharer.viewed.map((f) => [f.type, f.name])).toEqual([
      ['application/pdf', expect.stringMatching(/^certificate-c1-topic_t2-u1-[0-9a-f]{8}\.pdf$/)],
      ['application/pdf', sharer.viewed[0].name],
    ]);
    expect([...h.files.files.keys()]).toEqual([`documents/${sharer.viewed[0].name}`]);
    expect(vm.isDownloading).toBe(false);
  });

  test('"SHARE" logs the event, then shares the PNG with "Certificate"; the second tap shares at once', async () => {
    const { open, sharer, events, downloads } = setup();
    const vm = open();
    await vm.getCertificate();
    const first = vm.requestImageDownload();
    // Read before anything is awaited, when `ensureFile` is still asking whether the file exists,
    // so the flag has not been raised yet.
    expect(vm.isDownloading).toBe(false);
    await flush(1);
    await first;
    await vm.requestImageDownload();
    expect(downloads).toHaveLength(1);
    // One event per tap although the image was fetched once: the event belongs to the share, not
    // to the download.
    expect(events).toEqual(['CertificateShare', 'CertificateShare']);
    expect(sharer.shared.map((s) => [s.file.type, s.text])).toEqual([
      ['image/png', 'Certificate'],
      ['image/png', 'Certificate'],
    ]);
  });

  test('two certificates never share one file', async () => {
    const { open, sharer } = setup();
    // The three view models write to one file store. If two of them made the same name, the later
    // one would find the earlier file and share the wrong certificate.
    for (const options of [{ topicId: 't2' }, { topicId: 't3' }, { isFinalCourse: true }]) {
      const vm = open(options);
      await vm.getCertificate();
      await vm.requestImageDownload();
    }
    expect(new Set(sharer.shared.map((s) => s.file.name)).size).toBe(3);
    // Comparing names alone would miss a wrong download; the bytes hold each file's address, so
    // three different contents prove three different files.
    expect(new Set(sharer.shared.map((s) => s.file.bytes.join())).size).toBe(3);
  });

  test('a failed download: "Network Error", no overlay, no file, nothing shared', async () => {
    // Two ways to fail in one reply: the empty image address is turned down before a request is
    // made, and the PDF address is fetched and answered with a 404.
    const { open, sharer } = setup(() => json({ statusCode: 1, data: { pdfUrl: `${FILES}broken.pdf`, imageUrl: '' } }));
    const vm = open();
    await vm.getCertificate();
    await vm.requestImageDownload();
    await vm.requestPdfDownload();
    // One banner per tap is the point here: `ensureFile` shows it, and its callers must not add a
    // second.
    expect([h.banners(), vm.isDownloading, h.files.files.size, sharer.shared, sharer.viewed]).toEqual([
      ['Network Error', 'Network Error'],
      false,
      0,
      [],
      [],
    ]);
  });

  test('a share that fell back to a download says so', async () => {
    const { open, sharer } = setup();
    // Makes the sharer report a download with the text copied, which is the case that needs a
    // message.
    sharer.outcome = { kind: 'downloaded', textCopied: true };
    const vm = open();
    await vm.getCertificate();
    await vm.requestImageDownload();
    expect(h.banners()).toEqual([
      'Sharing is not available here: the image was downloaded and its text copied to the clipboard.',
    ]);
  });

  test('a preview\'s "Download" and "SHARE" show the lock sheet and send nothing', async () => {
    const { open, sharer } = setup();
    const vm = open({ isPreview: true });
    await vm.getCertificate();
    // Counted after the certificate has loaded, because a preview still asks the server for its
    // sample. What matters is that the two taps add nothing.
    const before = h.requests.length;
    await vm.requestPdfDownload();
    expect(h.names()).toEqual(['home', 'certificate', 'sheet']);
    // Closes the first sheet, so the sheet seen after the second tap must be a new one.
    h.context.navigateBack();
    await vm.requestImageDownload();
    expect(h.names()).toEqual(['home', 'certificate', 'sheet']);
    expect([h.requests.length - before, sharer.shared, sharer.viewed]).toEqual([0, [], []]);
  });
});
