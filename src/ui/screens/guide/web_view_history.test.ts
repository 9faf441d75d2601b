/*
 * Walks a page history forwards and back, then checks the hiding of site elements on detached
 * documents. The history steps depend on each other: every `loaded` and `back` works on the stack
 * the earlier lines left.
 */
import { WebViewHistory } from './web_view_history';
import { injectHideScript } from './guide_screen';

describe('WebViewHistory', () => {
  it('steps back through followed links and counts a page loading again once', () => {
    const history = new WebViewHistory();
    expect(history.back()).toBeNull();
    history.loaded('/guide');
    // The repeat equals the current page, so the stack stays at one entry and there is nothing to
    // go back to.
    history.loaded('/guide');
    expect(history.canGoBack).toBe(false);
    history.loaded('/privacy');
    history.loaded('/faq');
    // The stack is guide, privacy, faq here; `back` pops faq and returns the new top.
    expect(history.back()).toBe('/privacy');
    // The page the back returned to loads as the current one.
    history.loaded('/privacy');
    expect(history.back()).toBe('/guide');
    history.loaded('/guide');
    expect(history.canGoBack).toBe(false);
    expect(history.back()).toBeNull();
  });
});

describe('injectHideScript', () => {
  it('hides the site header and layout block, and leaves a page without them alone', () => {
    const doc = document.implementation.createHTMLDocument('guide');
    doc.body.innerHTML = '<header>h</header><div class="layout-content">nav</div><main>text</main>';
    injectHideScript(doc);
    expect(doc.querySelector('header')!.style.display).toBe('none');
    expect(doc.querySelector<HTMLElement>('.layout-content')!.style.display).toBe('none');
    expect(doc.querySelector('main')!.style.display).toBe('');
    const bare = document.implementation.createHTMLDocument('other');
    expect(() => injectHideScript(bare)).not.toThrow();
  });
});
