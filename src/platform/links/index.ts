import { BrowserUrlLauncher } from './browser_url_launcher';
import type { UrlLauncher } from './url_launcher';

export { couldNotLaunch, isLaunchableUrl, type UrlLauncher } from './url_launcher';
export { BrowserUrlLauncher } from './browser_url_launcher';
export { FakeUrlLauncher } from './fake_url_launcher';

let current: UrlLauncher | null = null;

/** The opener of this run (the browser's unless start-up or a test set another). */
export function urlLauncher(): UrlLauncher {
  current ??= new BrowserUrlLauncher();
  return current;
}

export function setUrlLauncher(next: UrlLauncher | null): void {
  current = next;
}

/** Opens a secure web address in a new tab; rejects with "Could not launch " and the address. */
export function launchUrl(url: string): Promise<void> {
  return urlLauncher().launch(url);
}
