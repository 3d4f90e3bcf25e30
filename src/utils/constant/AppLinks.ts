// The outside pages and texts the account pages show; all are settings.
import { appConfig } from './AppConfig';

export class AppLinks {
  static readonly termsOfService = appConfig.termsOfServiceUrl;
  static readonly privacyPolicy = appConfig.privacyPolicyUrl;
  static readonly instagram = appConfig.instagramUrl;
  static readonly linkedIn = appConfig.linkedInUrl;
  static readonly companyName = appConfig.companyName;
  static readonly rightsNotice = appConfig.rightsNotice;
  static readonly packageName = appConfig.packageName;

  /** The app's store page, found by its package name. */
  static storePage(packageName: string = AppLinks.packageName): string {
    return appConfig.storePagePrefix + encodeURIComponent(packageName);
  }
}

/** Only web addresses leave the app. */
export function isHttpUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
