import { isLaunchableUrl, type UrlLauncher } from './urlLauncher';

/** Records what was opened; `available` false plays a device without a handler. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  available = true;

  async canLaunch(url: string): Promise<boolean> {
    return this.available && isLaunchableUrl(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!this.available) return false;
    this.launched.push(url);
    return true;
  }
}
