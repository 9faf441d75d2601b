/**
 * Opens a web address in a new browser tab. Rejects with "Could not launch "
 * and the address when the browser refuses (a blocked pop-up).
 */
export async function launchUrl(url: string, win: Window = window): Promise<void> {
  const opened = win.open(url, '_blank');
  if (!opened) throw new Error(`Could not launch ${url}`);
  // The opened page must not reach back into the app.
  opened.opener = null;
}
