// Reads remote config once per start and turns it into the review and update flags.

import { isIOS } from '../platform';
import type { RemoteConfigBackend } from './RemoteConfigBackend';

export interface AppPackageInfo {
  version: string;
  buildNumber: string;
}

export interface RemoteConfigDeps {
  backend: () => RemoteConfigBackend;
  packageInfo: () => Promise<AppPackageInfo>;
  isIOS?: boolean;
}

/** An integer remote value; absent or anything but a whole decimal number counts as 0. */
export function remoteInt(text: string): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}

export class RemoteConfigService {
  isInReview = false;
  mustUpdate = false;
  recommendUpdate = false;
  private remoteConfig?: RemoteConfigBackend;
  private readonly ios: boolean;

  constructor(private readonly deps: RemoteConfigDeps) {
    this.ios = deps.isIOS ?? isIOS;
  }

  async fetchRemoteConfigData(): Promise<void> {
    const rc = this.deps.backend();
    this.remoteConfig = rc;
    await rc.setConfigSettings({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 });
    await rc.fetchAndActivate();
    const info = await this.deps.packageInfo();
    this.isInReview =
      rc.getString('is_in_review') === 'true' &&
      this.ios &&
      rc.getString('version') === info.version &&
      rc.getString('build_number') === info.buildNumber;
    if (!/^\d+$/.test(info.buildNumber)) throw new Error(`build number is not a decimal integer: ${info.buildNumber}`);
    const build = Number.parseInt(info.buildNumber, 10);
    if (this.ios) {
      const must = remoteInt(rc.getString('ios_must_have_version'));
      this.mustUpdate = build < must;
      this.recommendUpdate = build < must;
    } else {
      this.mustUpdate = build < remoteInt(rc.getString('android_must_have_version'));
      this.recommendUpdate = build < remoteInt(rc.getString('android_recommend_version'));
    }
  }
}
