/**
 * The pages an embedded frame has shown, so back can step through them.
 * A page that loads again as the current one (a reload, or the page that a
 * back returned to) is not counted twice.
 */
export class WebViewHistory {
  private readonly pages: string[] = [];

  get current(): string | null {
    return this.pages.at(-1) ?? null;
  }

  get canGoBack(): boolean {
    return this.pages.length > 1;
  }

  loaded(url: string): void {
    if (this.current !== url) this.pages.push(url);
  }

  /** Drops the current page and gives the one to return to; null when there is none. */
  back(): string | null {
    if (!this.canGoBack) return null;
    this.pages.pop();
    return this.current;
  }
}
