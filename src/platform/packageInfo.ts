// The app's own version and build, fixed when the app is built.

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export interface PackageInfoSource {
  load(): Promise<PackageInfo>;
}

/** From package.json's version and the build number given to the build. */
export const browserPackageInfo: PackageInfoSource = {
  async load() {
    return { version: __APP_VERSION__, buildNumber: __APP_BUILD__ };
  },
};
