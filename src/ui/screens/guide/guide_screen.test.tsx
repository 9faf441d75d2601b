import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, NavigatorKey } from '../../../platform/navigation';
import { GUIDE_REVEAL_DELAY_MS, GuideScreen, guideSandbox } from './guide_screen';

describe('guideSandbox', () => {
  it.each([
    ['https://guide.example.com/ops', 'allow-scripts allow-same-origin allow-popups'],
    ['http://127.0.0.1:8080/pages/guide.html', 'allow-same-origin allow-popups'],
    ['/pages/guide.html', 'allow-same-origin allow-popups'],
    ['http://127.0.0.1:9999/guide', 'allow-scripts allow-same-origin allow-popups'],
  ])('%s gets "%s"', (url, expected) => {
    expect(guideSandbox(url, 'http://127.0.0.1:8080')).toBe(expected);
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
    fireEvent.load(frame);
    await act(() => vi.advanceTimersByTimeAsync(GUIDE_REVEAL_DELAY_MS - 100));
    expect(screen.getByTestId('guide-progress')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.queryByTestId('guide-progress')).toBeNull();
    expect(frame).toBeVisible();
    // One page only: back closes the screen.
    await act(() => key.current!.back());
    expect(key.current!.routes).toHaveLength(1);
  });
});
