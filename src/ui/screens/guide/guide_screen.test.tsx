/*
 * Checks the guide screen and its two helpers. guideSandbox is called with plain addresses,
 * keepFrameHistoryOwn works on a detached document with a recording function as the replacer, and
 * the screen itself runs on a Navigator under fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, NavigatorKey } from '../../../platform/navigation';
import { GUIDE_REVEAL_DELAY_MS, GuideScreen, guideSandbox, keepFrameHistoryOwn } from './guide_screen';

describe('guideSandbox', () => {
  // A page of the app's own origin gets no allow-scripts: together with allow-same-origin it would
  // let the page lift its own sandbox. The port is part of the origin, so 9999 against 8080 counts
  // as foreign and scripts are allowed.
  it.each([
    ['https://guide.example.com/ops', 'allow-scripts allow-same-origin allow-popups'],
    ['http://127.0.0.1:8080/pages/guide.html', 'allow-same-origin allow-popups'],
    ['/pages/guide.html', 'allow-same-origin allow-popups'],
    ['http://127.0.0.1:9999/guide', 'allow-scripts allow-same-origin allow-popups'],
  ])('%s gets "%s"', (url, expected) => {
    expect(guideSandbox(url, 'http://127.0.0.1:8080')).toBe(expected);
  });
});

describe('keepFrameHistoryOwn', () => {
  function frameDocument(html: string) {
    const doc = document.implementation.createHTMLDocument('guide');
    // A document made this way has no address of its own from the guide, so the base element gives
    // relative links something to resolve against: privacy-policy.html becomes
    // /pages/privacy-policy.html.
    const base = doc.createElement('base');
    base.href = 'http://127.0.0.1:8080/pages/guide.html';
    doc.head.append(base);
    doc.body.innerHTML = html;
    const visited: string[] = [];
    keepFrameHistoryOwn(doc, (url) => visited.push(url));
    return { doc, visited };
  }

  it('links and GET forms load through the replacer; new windows, downloads and POST forms are left alone', () => {
    const { doc, visited } = frameDocument(`
      <a id="same" href="privacy-policy.html"><span id="inner">Privacy</span></a>
      <a id="blank" href="/x" target="_blank">x</a>
      <a id="file" href="/f.pdf" download>f</a>
      <form id="search" action="/pages/search" method="get"><input name="q" value="swap battery"></form>
      <form id="post" action="/pages/send" method="post"><input name="q" value="v"></form>`);
    // The first click lands on the span inside the link, so the handler has to find the link
    // around the target. The events are cancelable, as defaultPrevented could not become true
    // otherwise.
    const clicks = ['inner', 'blank', 'file'].map((id) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
      doc.getElementById(id)!.dispatchEvent(event);
      return event.defaultPrevented;
    });
    const submits = ['search', 'post'].map((id) => {
      const event = new Event('submit', { bubbles: true, cancelable: true });
      doc.getElementById(id)!.dispatchEvent(event);
      return event.defaultPrevented;
    });
    expect(clicks).toEqual([true, false, false]);
    expect(submits).toEqual([true, false]);
    // A GET form's fields become the query of its action, with the space in "swap battery" written
    // as a plus sign.
    expect(visited).toEqual([
      'http://127.0.0.1:8080/pages/privacy-policy.html',
      'http://127.0.0.1:8080/pages/search?q=swap+battery',
    ]);
  });
});

describe('GuideScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the progress bar until 3 seconds after a load, then the sandboxed page; back closes it', async () => {
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} home={() => <p>home</p>} />);
    act(() => void key.current!.push(() => <GuideScreen />));
    const frame = screen.getByTitle('Guide');
    expect(frame).toHaveAttribute('sandbox', 'allow-same-origin allow-popups');
    expect(screen.getByTestId('guide-progress')).toBeInTheDocument();
    // The load event is fired by hand, and the reveal delay counts from it.
    fireEvent.load(frame);
    // Stops 100 ms short of the delay, so the next step shows that the bar goes exactly when it
    // ends.
    await act(() => vi.advanceTimersByTimeAsync(GUIDE_REVEAL_DELAY_MS - 100));
    expect(screen.getByTestId('guide-progress')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.queryByTestId('guide-progress')).toBeNull();
    expect(frame).toBeVisible();
    // One page only: back closes the screen.
    await act(() => key.current!.back());
    // Only home is left, so a single back was enough.
    expect(key.current!.routes).toHaveLength(1);
  });
});
