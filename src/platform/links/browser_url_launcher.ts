import { couldNotLaunch, isLaunchableUrl, type UrlLauncher } from './url_launcher';

/** Opens addresses in a new browser tab that cannot reach back into the app. */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Window = window) {}

  canLaunch(url: string): boolean {
    return isLaunchableUrl(url);
  }

  async launch(url: string): Promise<void> {
    if (!this.canLaunch(url)) throw couldNotLaunch(url);
    const opened = this.win.open(url, '_blank');
    // A blocked pop-up gives no window.
    if (!opened) throw couldNotLaunch(url);
    opened.opener = null;
  }
}
