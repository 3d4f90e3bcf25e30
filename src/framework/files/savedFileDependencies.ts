// What saving and sharing a certificate or badge file reaches: the server, the private files, the
// system share and the analytics.

import { locator } from '../locator';
import { OpfsFileStore, type FileStore } from '../../platform/files';
import { browserFileSharer, type FileSharer } from '../../platform/share';
import { FirebaseAnalyticsService } from '../../services/analytics/FirebaseAnalyticsService';
import { APIProvider } from '../../utils/helpers/APIProvider';

export interface SavedFileDependencies {
  api: () => APIProvider;
  files: () => FileStore;
  sharer: FileSharer;
  analytics: () => Pick<FirebaseAnalyticsService, 'logCertificateShareEvent' | 'logBadgeShareEvent'>;
}

let opfs: FileStore | null = null;

export const defaultSavedFileDependencies: SavedFileDependencies = {
  api: () => locator.get(APIProvider),
  files: () => (opfs ??= new OpfsFileStore()),
  sharer: browserFileSharer,
  analytics: () => locator.get(FirebaseAnalyticsService),
};

/** What a share that fell back to a download tells the learner. */
export function downloadedMessage(textCopied: boolean): string {
  return textCopied
    ? 'Sharing is not available here: the image was downloaded and its text copied to the clipboard.'
    : 'Sharing is not available here: the image was downloaded.';
}
