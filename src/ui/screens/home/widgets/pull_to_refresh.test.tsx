/*
 * Plays touch gestures on PullToRefresh and checks when it calls onRefresh and how long the
 * spinner stays. Distances are derived from PULL_THRESHOLD_PX, so the tests follow the threshold
 * if it changes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PULL_THRESHOLD_PX, PullToRefresh } from './pull_to_refresh';

function pull(distance: number) {
  const list = screen.getByTestId('pull-refresh-list');
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(list);
}

describe('PullToRefresh', () => {
  it('refreshes on a pull past the threshold and keeps the spinner until the refresh ends', async () => {
    // The promise stays pending until the test calls finish, which holds the refresh open for the
    // checks in between. finish is assigned only when onRefresh runs.
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((done) => (finish = done)));
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>rows</p>
      </PullToRefresh>,
    );
    expect(screen.getByTestId('pull-refresh-list')).toHaveStyle({ overscrollBehaviorY: 'contain' });
    // With a threshold of 64 this is a 54 px pull, so the release does nothing.
    pull(PULL_THRESHOLD_PX - 10);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(PULL_THRESHOLD_PX + 10);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pull-refresh-indicator')).toBeInTheDocument();
    // A second pull while refreshing starts nothing.
    pull(PULL_THRESHOLD_PX + 10);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async act lets the promise callbacks run, so the spinner's removal is drawn before the
    // check.
    await act(async () => finish());
    expect(screen.queryByTestId('pull-refresh-indicator')).toBeNull();
  });

  it('a pull that starts below the top of the list only scrolls', () => {
    const onRefresh = vi.fn(async () => {});
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>rows</p>
      </PullToRefresh>,
    );
    const list = screen.getByTestId('pull-refresh-list');
    // Any offset above 0 makes the touch start go unrecorded, so even a 128 px drag counts as no
    // pull.
    list.scrollTop = 50;
    pull(PULL_THRESHOLD_PX * 2);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
