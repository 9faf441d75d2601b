/*
 * Checks which controllers the registry deletes when a route closes. Screens register their
 * controller while rendering, so it belongs to the route on top at that moment. Routes opened
 * through `Get` are compared with one pushed on the navigator directly, and closing goes through
 * `Get.back`, a pop or a history reset.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Navigator } from '../navigation/navigator';
import { NavigatorKey } from '../navigation/navigator_state';
import { Controller } from './controller';
import { Get } from './registry';

class PageController extends Controller {
  /**
   * Counts the calls, so a test can tell one `onClose` from none or from a repeated one.
   */
  closed = 0;
  override onClose() {
    this.closed++;
  }
}
class SheetController extends Controller {}
class AppLevel extends Controller {}

function Screen({ type, label }: { type: new () => Controller; label: string }) {
  // The lazy initialiser registers on the first render and keeps the instance, so later renders do
  // not call `Get.put` again.
  const [controller] = useState(() => Get.put(type, () => new type()));
  return <p>{`${label} ${controller.constructor.name}`}</p>;
}

function setup() {
  const key = new NavigatorKey();
  render(
    <Navigator
      navigatorKey={key}
      routes={{ '/login_screen': () => <p>login</p> }}
      home={() => <p>home</p>}
    />,
  );
  // `render` has mounted the navigator by now, so the key is filled.
  return key.current!;
}

// The registry is shared by all tests, and a controller left from one would count as registered
// before the next one's page opened.
beforeEach(() => Get.reset());

describe('kit navigation and the controller registry', () => {
  it.each([
    ['a page', () => Get.to(() => <Screen type={PageController} label="in" />), false],
    ['a dialog', () => Get.dialog(() => <Screen type={PageController} label="in" />), false],
    ['a bottom sheet', () => Get.bottomSheet(() => <Screen type={PageController} label="in" />), true],
  ])(
    '%s opened through the kit: controllers first registered under it stay after closing = %s',
    (_n, open, stays) => {
      setup();
      act(() => {
        void open();
      });
      expect(screen.getByText('in PageController')).toBeInTheDocument();
      // Taken before closing, because a deleted controller can no longer be looked up afterwards.
      const controller = Get.find(PageController);
      act(() => {
        Get.back();
      });
      expect(Get.isRegistered(PageController)).toBe(stays);
      expect(controller.closed).toBe(stays ? 0 : 1);
    },
  );

  it('a page pushed on the navigator directly removes no controller', () => {
    const nav = setup();
    act(() => {
      // Unlike `Get.to`, this does not pass `managesControllers: true`, so the pop leaves the
      // registry alone.
      void nav.push(() => <Screen type={PageController} label="in" />);
    });
    act(() => {
      nav.pop();
    });
    expect(Get.isRegistered(PageController)).toBe(true);
  });

  it('keeps controllers registered before the page opened, under a sheet over it, or permanent', () => {
    setup();
    Get.put(AppLevel, () => new AppLevel());
    act(() => {
      void Get.to(() => <Screen type={PageController} label="page" />);
    });
    // Registered while the page is on top, so only `permanent` saves it when the page closes. The
    // tag keeps it apart from the untagged `AppLevel` registered earlier.
    Get.put(AppLevel, () => new AppLevel(), { tag: 'forever', permanent: true });
    act(() => {
      void Get.bottomSheet(() => <Screen type={SheetController} label="sheet" />);
    });
    // The first `back` closes the sheet, which deletes nothing; the second closes the page, which
    // deletes `PageController` but not the controller registered under the sheet.
    act(() => {
      Get.back();
    });
    act(() => {
      Get.back();
    });
    expect(Get.isRegistered(AppLevel)).toBe(true);
    expect(Get.isRegistered(AppLevel, 'forever')).toBe(true);
    expect(Get.isRegistered(SheetController)).toBe(true);
    expect(Get.isRegistered(PageController)).toBe(false);
  });

  it('a history reset also deletes the controllers of the kit pages it removes', () => {
    const nav = setup();
    act(() => {
      void Get.to(() => <Screen type={PageController} label="page" />);
    });
    act(() => {
      // The page goes without being popped by `Get.back`, and its controllers must still be
      // deleted.
      void nav.pushNamedAndRemoveUntil('/login_screen', null);
    });
    expect(Get.isRegistered(PageController)).toBe(false);
    expect(screen.getByText('login')).toBeInTheDocument();
  });

  it('a controller registered again after its page closed is a fresh one', () => {
    setup();
    act(() => {
      void Get.to(() => <Screen type={PageController} label="page" />);
    });
    const first = Get.find(PageController);
    act(() => {
      Get.back();
    });
    act(() => {
      void Get.to(() => <Screen type={PageController} label="again" />);
    });
    // Compares identity: the first instance was deleted with its page, so `put` had to run the
    // factory again.
    expect(Get.find(PageController)).not.toBe(first);
  });

  it('fails clearly when no navigator is shown', () => {
    // Without `setup()` there is no navigator. The error is thrown by the call itself, not
    // delivered as a rejected promise.
    expect(() => Get.to(() => <p />)).toThrow(/No navigator is shown/);
  });
});
