import { couldNotLaunch, isLaunchableUrl, type UrlLauncher } from './url_launcher';

/** Notes the addresses it was asked to open; opens nothing. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  /** Set to refuse every address, as a device without a browser would. */
  refuseAll = false;

  canLaunch(url: string): boolean {
    return !this.refuseAll && isLaunchableUrl(url);
  }

  async launch(url: string): Promise<void> {
    if (!this.canLaunch(url)) throw couldNotLaunch(url);
    this.launched.push(url);
  }
}
