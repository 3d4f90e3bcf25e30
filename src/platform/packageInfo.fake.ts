/*
 * Each `load` copies the current `info`, so changing a result leaves it intact.
 */
import { type PackageInfo, type PackageInfoSource } from './packageInfo';

export class FakePackageInfo implements PackageInfoSource {
  constructor(public info: PackageInfo = { version: '1.0.0', buildNumber: '1' }) {}

  async load(): Promise<PackageInfo> {
    return { ...this.info };
  }
}
