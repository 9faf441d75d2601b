/*
 * Drives a rendered Navigator through the DOM and checks what a user or assistive technology finds
 * after pushes, pops and browser back. setup() mounts the navigator and hands out its state
 * object, which the tests call inside act so that the tree has re-rendered before the next query.
 * Browser back goes through pressBack, since it may have to wait for back handlers. The count in a
 * Counter label tells whether a covered screen kept its state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import Drawer from '@mui/material/Drawer';
import { useState } from 'react';
import { useCoverableModal } from './coverable_modal';
import { NavigationService } from '../../app/navigation_service';
import { clearReportedErrors, reportedErrors } from '../crash';
import { Navigator } from './navigator';
import { useBackHandler, useNavigator, useRouteArgument } from './navigator_context';
import type { NavigatorState } from './navigator_state';

/**
 * The count lives only in component state, so the label tells survival from remounting: a
 * remounted counter is back at 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

function Otp() {
  return <p>code for {useRouteArgument<string>()}</p>;
}

/**
 * Refuses every back but counts it, so a test can tell a handler that was asked and said no from
 * one that was not asked.
 */
function Guarded() {
  const [tries, setTries] = useState(0);
  useBackHandler(() => {
    setTries((t) => t + 1);
    return false;
  });
  return <p>guarded {tries}</p>;
}

// A screen's own modal, like the home screen's side drawer.
function ScreenWithDrawer() {
  // disablePortal keeps the drawer inside its route's wrapper, so hiding the route covers it too;
  // the spread props close it while a page lies above and keep the Counter mounted.
  return (
    <Drawer {...useCoverableModal(true)} disablePortal anchor="left">
      <Counter label="overlay" />
    </Drawer>
  );
}

const routes = {
  '/login_screen': () => <p>login</p>,
  '/otpVerifyPage': () => <Otp />,
  '/guarded': () => <Guarded />,
};

function setup(onBackAtRoot = vi.fn()) {
  const service = new NavigationService();
  const view = render(
    <Navigator
      navigatorKey={service.navigatorKey}
      routes={routes}
      home={() => <Counter label="home" />}
      onBackAtRoot={onBackAtRoot}
    />,
  );
  const nav = service.navigatorKey.current as NavigatorState;
  return { service, nav, view, onBackAtRoot };
}

/**
 * The async act lets the promises behind back settle: NavigatorState.back awaits each handler in
 * turn before it pops, so a synchronous act could return with the route still on the stack.
 */
async function pressBack() {
  await act(async () => {
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
}

/**
 * Reads aria-hidden from the wrapper of the route that holds the text. Text that is not mounted
 * throws in getByText instead of giving false, and text outside a route wrapper counts as visible,
 * so false also proves that the content is still mounted inside its hidden wrapper.
 */
function visible(text: string | RegExp) {
  return screen.getByText(text).closest('[data-route-id]')?.getAttribute('aria-hidden') !== 'true';
}

function Broken(): never {
  throw new Error('screen failed');
}

describe('Navigator', () => {
  // The first three throw when React renders the returned element, the last one inside the builder
  // call itself. Both end in the route's own boundary, because RouteBody runs the builder during
  // its render.
  it.each([
    ['page', (nav: NavigatorState) => void nav.push(() => <Broken />)],
    ['dialog', (nav: NavigatorState) => void nav.showDialog(() => <Broken />)],
    ['bottom sheet', (nav: NavigatorState) => void nav.showBottomSheet(() => <Broken />)],
    ['page whose builder throws', (nav: NavigatorState) => void nav.push(() => Broken())],
  ])(
    'a %s that fails to render is recorded, shows its own fallback, and back closes it',
    async (_kind, open) => {
      // React logs errors caught by a boundary to the console; the mock keeps the expected failure
      // out of the test output. The recorded errors are emptied next because the check below wants
      // exactly one entry.
      vi.spyOn(console, 'error').mockImplementation(() => {});
      clearReportedErrors();
      const { nav } = setup();
      act(() => open(nav));
      expect(screen.getByTestId('route-failed')).toHaveTextContent('Something went wrong');
      expect(reportedErrors()).toEqual([expect.objectContaining({ fatal: true })]);
      await pressBack();
      expect(screen.queryByTestId('route-failed')).not.toBeInTheDocument();
      expect(nav.routes).toHaveLength(1);
      fireEvent.click(screen.getByText('home 0'));
      expect(screen.getByText('home 1')).toBeInTheDocument();
    },
  );

  it('keeps a covered page mounted with its state, hidden, and passes route arguments', async () => {
    const { nav } = setup();
    fireEvent.click(screen.getByText('home 0'));
    act(() => {
      void nav.pushNamed('/otpVerifyPage', '+8801700000000');
    });
    expect(screen.getByText('code for +8801700000000')).toBeInTheDocument();
    expect(visible('home 1')).toBe(false);
    expect(visible(/code for/)).toBe(true);
    act(() => {
      nav.pop();
    });
    expect(screen.getByText('home 1')).toBeInTheDocument();
    expect(visible('home 1')).toBe(true);
  });

  it('pushes a page built with props and resolves the pusher with the popped result', async () => {
    const { nav } = setup();
    let result: Promise<number | undefined> | undefined;
    act(() => {
      // The promise leaves through an outer variable rather than as the callback's return value:
      // act would wait for a returned promise, and this one settles only after the pop below.
      result = nav.push<number>(() => <Counter label="detail" />);
    });
    expect(screen.getByText('detail 0')).toBeInTheDocument();
    act(() => {
      nav.pop(7);
    });
    await expect(result).resolves.toBe(7);
    expect(screen.queryByText('detail 0')).not.toBeInTheDocument();
  });

  it('the browser back pops the top route and re-arms the guard entry', async () => {
    const { nav } = setup();
    act(() => {
      void nav.pushNamed('/login_screen');
    });
    await pressBack();
    expect(screen.queryByText('login')).not.toBeInTheDocument();
    expect(window.history.state).toEqual({ __navGuard: true });
    expect(nav.routes).toHaveLength(1);
  });

  it('a screen may refuse the back key; on the first route back reports to onBackAtRoot', async () => {
    const { nav, onBackAtRoot } = setup();
    act(() => {
      void nav.pushNamed('/guarded');
    });
    await pressBack();
    expect(screen.getByText('guarded 1')).toBeInTheDocument();
    act(() => {
      // A direct pop does not ask the back handlers, so it removes the route that has just
      // refused.
      nav.pop();
    });
    await pressBack();
    // Two presses, one call: the refused back must not report, the one on the first route must.
    expect(onBackAtRoot).toHaveBeenCalledTimes(1);
    expect(screen.getByText('home 0')).toBeInTheDocument();
  });

  it('navigateUntilTo resets the history to the login screen; back cannot return', async () => {
    const { service, nav, onBackAtRoot } = setup();
    act(() => {
      void nav.pushNamed('/otpVerifyPage', '+1');
      void nav.showDialog(() => <p>dialog</p>);
      void service.navigateUntilTo();
    });
    expect(nav.routes.map((r) => r.name)).toEqual(['/login_screen']);
    expect(screen.queryByText('home 0')).not.toBeInTheDocument();
    expect(screen.queryByText('dialog')).not.toBeInTheDocument();
    await pressBack();
    expect(screen.getByText('login')).toBeInTheDocument();
    expect(onBackAtRoot).toHaveBeenCalledTimes(1);
  });

  it('navigateUntilTo fails clearly before the navigator is shown', () => {
    // No Navigator has filled this service's key. The error has to be thrown synchronously, as
    // toThrow would not see a rejected promise.
    expect(() => new NavigationService().navigateUntilTo()).toThrow(/not shown/);
  });

  it('a dialog is a route: not closed by a tap outside when barrierDismissible is false, closed by back', async () => {
    const { nav } = setup();
    let closed: Promise<unknown> | undefined;
    act(() => {
      closed = nav.showDialog(() => <p>No Internet</p>, { barrierDismissible: false });
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('No Internet');
    const container = document.querySelector('.MuiDialog-container')!;
    // MUI takes a click on the dialog container as a backdrop click only when the mouse press
    // started there too. Without the mouseDown the dialog would stay open whatever
    // barrierDismissible says, and the check would prove nothing.
    fireEvent.mouseDown(container);
    fireEvent.click(container);
    expect(screen.getByText('No Internet')).toBeInTheDocument();
    await pressBack();
    expect(screen.queryByText('No Internet')).not.toBeInTheDocument();
    await expect(closed).resolves.toBeUndefined();
  });

  it('a dismissible dialog closes on a tap outside; its content can pop it with a value', async () => {
    function Confirm() {
      const navigator = useNavigator();
      return <button onClick={() => navigator.pop(true)}>Yes</button>;
    }
    const { nav } = setup();
    let first: Promise<unknown> | undefined;
    let second: Promise<unknown> | undefined;
    act(() => {
      first = nav.showDialog(() => <p>tap outside</p>);
    });
    const container = document.querySelector('.MuiDialog-container')!;
    fireEvent.mouseDown(container);
    fireEvent.click(container);
    expect(screen.queryByText('tap outside')).not.toBeInTheDocument();
    await expect(first).resolves.toBeUndefined();
    act(() => {
      second = nav.showDialog(() => <Confirm />);
    });
    fireEvent.click(screen.getByText('Yes'));
    await expect(second).resolves.toBe(true);
  });

  // The outcome is the reverse of isDismissible in all four combinations; enableDrag has no
  // influence on a tap.
  it.each([
    [true, false, false],
    [false, false, true],
    [true, true, false],
    [false, true, true],
  ])(
    'a bottom sheet (isDismissible %s, enableDrag %s) stays after a tap outside: %s',
    async (isDismissible, enableDrag, stays) => {
      const { nav } = setup();
      act(() => {
        void nav.showBottomSheet(() => <p>sheet</p>, { isDismissible, enableDrag });
      });
      expect(screen.getByText('sheet')).toBeInTheDocument();
      fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
      expect(screen.queryByText('sheet') !== null).toBe(stays);
    },
  );

  it('a sheet that refuses back stays; a page pushed over overlays hides them', async () => {
    function Reserved() {
      useBackHandler(() => false);
      return <p>reserved</p>;
    }
    const { nav } = setup();
    act(() => {
      void nav.showBottomSheet(() => <Reserved />, { isDismissible: false, enableDrag: false });
    });
    await pressBack();
    expect(screen.getByText('reserved')).toBeInTheDocument();
    act(() => {
      void nav.push(() => <p>over</p>);
    });
    // The stack is home 0, sheet 1, page 2: the sheet has a lower index than the topmost page and
    // is hidden with everything else below it.
    expect(visible('reserved')).toBe(false);
    expect(visible('over')).toBe(true);
  });

  it.each([
    ['dialog', (nav: NavigatorState) => nav.showDialog(() => <Counter label="overlay" />)],
    ['sheet', (nav: NavigatorState) => nav.showBottomSheet(() => <Counter label="overlay" />)],
    [
      'fixed sheet',
      (nav: NavigatorState) => nav.showBottomSheet(() => <Counter label="overlay" />, { enableDrag: false }),
    ],
    ["screen's own drawer", (nav: NavigatorState) => nav.push(() => <ScreenWithDrawer />)],
  ])(
    'a page pushed over an open %s stays usable; popping it gives the overlay back with its state',
    async (_, open) => {
      const { nav } = setup();
      act(() => void open(nav));
      fireEvent.click(screen.getByRole('button', { name: 'overlay 0' }));
      act(() => void nav.push(() => <Counter label="page" />));
      // The covered overlay leaves the modal stack once its (instant) exit ends.
      await act(() => new Promise((done) => setTimeout(done, 0)));
      // getByRole skips elements hidden from assistive technology, so finding this button proves
      // that the covered modal no longer hides the page beside it; getByText would find it either
      // way.
      fireEvent.click(screen.getByRole('button', { name: 'page 0' }));
      expect(screen.getByRole('button', { name: 'page 1' })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: /overlay/ })).toBeNull();
      // A sheet opened and closed on the top page must not hand the modal role back to the covered overlay.
      act(() => void nav.showBottomSheet(() => <p>sheet</p>));
      expect(screen.queryByRole('button', { name: 'page 1' })).toBeNull();
      act(() => nav.pop());
      fireEvent.click(screen.getByRole('button', { name: 'page 1' }));
      expect(screen.getByRole('button', { name: 'page 2' })).toBeInTheDocument();
      act(() => nav.pop());
      fireEvent.click(screen.getByRole('button', { name: 'overlay 1' }));
      const overlay = screen.getByRole('button', { name: 'overlay 2' });
      expect(overlay.closest('.MuiModal-root')).toContainElement(document.activeElement as HTMLElement);
      // Home is mounted but out of reach: in the drawer case it lies under that screen's page, in
      // the others the open modal hides it.
      expect(screen.queryByRole('button', { name: /home/ })).toBeNull();
    },
  );
});
