/*
 * Asks for toasts through the two show functions and checks what a mounted `ToastHost` draws. A
 * request goes straight to the host when one is attached, otherwise into a queue kept at module
 * level, which outlives a single test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { ToastType } from './enums';
import { TOAST_DURATION_MS, pendingToasts, showToast, showToastMsg } from './toast';
import { ToastHost } from './toast_host';

const DARK_RED = 'rgb(183, 28, 28)'; // FFB71C1C
const DARK_GREY = 'rgb(97, 97, 97)'; // FF616161
const DARK_GREEN = 'rgb(27, 94, 32)'; // FF1B5E20

async function toastFor(text: string): Promise<HTMLElement> {
  const element = await screen.findByText(text);
  // `closest` starts at the element itself, so this also works when the text sits directly in the
  // toast's div.
  return element.closest('[data-testid="toast"]') as HTMLElement;
}

describe('toasts', () => {
  it.each([
    ['flag true', () => showToast('red one', true), 'red one', DARK_RED],
    ['flag false', () => showToast('grey one', false), 'grey one', DARK_GREY],
    ['SUCCESS', () => showToastMsg('green one', ToastType.SUCCESS), 'green one', DARK_GREEN],
    ['ERROR', () => showToastMsg('error one', ToastType.ERROR), 'error one', DARK_RED],
    ['NORMAL', () => showToastMsg('normal one', ToastType.NORMAL), 'normal one', DARK_GREY],
  ])('%s shows white 16-point text on its ground', async (_case, show, text, ground) => {
    render(<ToastHost />);
    // The host's effect has attached by now, so the request skips the queue; `act` flushes the
    // state update it causes.
    act(() => show());
    const toast = await toastFor(text);
    expect(toast).toHaveStyle({ backgroundColor: ground, color: 'rgb(255, 255, 255)', fontSize: '16px' });
  });

  it('keeps toasts asked for before the host mounts and shows them once it does', async () => {
    // Relies on the previous test's host being unmounted, which detaches it; otherwise nothing
    // would queue.
    showToast('early bird', true);
    showToastMsg('second early', ToastType.SUCCESS);
    expect(pendingToasts().map((t) => t.message)).toEqual(['early bird', 'second early']);

    render(<ToastHost />);
    expect(await toastFor('early bird')).toHaveStyle({ backgroundColor: DARK_RED });
    expect(await toastFor('second early')).toHaveStyle({ backgroundColor: DARK_GREEN });
    expect(pendingToasts()).toEqual([]);
  });

  it('stays up for the long duration, then goes away', async () => {
    render(<ToastHost />);
    act(() => showToast('short lived', false));
    await toastFor('short lived');

    // Real timers: 3500 - 600 = 2900 ms, leaving some slack before the toast is due to go.
    await act(() => new Promise((resolve) => setTimeout(resolve, TOAST_DURATION_MS - 600)));
    expect(screen.getByText('short lived')).toBeInTheDocument();

    // The rest of the duration and the closing transition may outlast `waitFor`'s default of one
    // second.
    await waitFor(() => expect(screen.queryByText('short lived')).toBeNull(), { timeout: 3000 });
  });
});
