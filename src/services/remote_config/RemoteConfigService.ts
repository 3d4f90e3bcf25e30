// Reads remote config once per start and turns it into the review and update flags.

import type { RemoteConfigBackend } from './RemoteConfigBackend';

export interface AppPackageInfo {
  version: string;
  buildNumber: string;
}

export interface RemoteConfigDeps {
  backend: () => RemoteConfigBackend;
  packageInfo: () => Promise<AppPackageInfo>;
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
  constructor(private readonly deps: RemoteConfigDeps) {}

  async fetchRemoteConfigData(): Promise<void> {
    const rc = this.deps.backend();
    this.remoteConfig = rc;
    await rc.setConfigSettings({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 });
    await rc.fetchAndActivate();
    const info = await this.deps.packageInfo();
    // The review flag belongs to store review of the iOS build; the web build is never in review.
    this.isInReview = false;
    if (!/^\d+$/.test(info.buildNumber)) throw new Error(`build number is not a decimal integer: ${info.buildNumber}`);
    const build = Number.parseInt(info.buildNumber, 10);
    this.mustUpdate = build < remoteInt(rc.getString('android_must_have_version'));
    this.recommendUpdate = build < remoteInt(rc.getString('android_recommend_version'));
  }
}
