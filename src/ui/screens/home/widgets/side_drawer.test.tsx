/*
 * Checks the drawer's avatar size and the moment its contents are first drawn. drawer mounts
 * SideDrawer in a Navigator with no profile loaded and with an Observable as the open flag, which
 * reopen then changes. The drawer's own callbacks do nothing, so it opens only when a test says
 * so.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigationService } from '../../../../app/navigation_service';
import type { ProfileModel } from '../../../../data/models/profile_model';
import type { ProfileStateModel } from '../../../../data/models/profile_state_model';
import { Navigator } from '../../../../platform/navigation';
import { Observable, useObservable } from '../../../../platform/state';
import { SideDrawer } from './side_drawer';

function drawer(open: boolean) {
  const home = {
    profileData: new Observable<ProfileModel | null>(null),
    profileStateData: new Observable<ProfileStateModel | null>(null),
  };
  // Whether the drawer is open, as the home holds it.
  const shown = new Observable(open);
  // Subscribing here redraws the same SideDrawer when the flag changes, so its memory of having
  // been opened survives from one step to the next.
  function Home() {
    const isOpen = useObservable(shown);
    return <SideDrawer open={isOpen} onOpen={() => {}} onClose={() => {}} homeController={home} />;
  }
  const { container } = render(
    <Navigator
      navigatorKey={new NavigationService().navigatorKey}
      home={() => <Home />}
      onBackAtRoot={() => {}}
    />,
  );
  return { home, reopen: (next: boolean) => act(() => void (shown.value = next)), container };
}

describe('SideDrawer header', () => {
  it('the avatar circle fills its 100 × 100 box', () => {
    drawer(true);
    expect(screen.getByTestId('drawer-avatar')).toHaveStyle({
      width: '100px',
      height: '100px',
      borderRadius: '50%',
    });
  });
});

describe('SideDrawer contents', () => {
  it('a drawer never opened draws none of them; they come with its first opening and stay after it closes', () => {
    const { reopen } = drawer(false);
    // The drawer's frame is in the document even while closed; only what goes inside it is held
    // back.
    expect(screen.getByTestId('side-drawer')).toBeInTheDocument();
    expect(screen.queryByTestId('drawer-header')).toBeNull();
    reopen(true);
    expect(screen.getByTestId('drawer-header')).toBeInTheDocument();
    reopen(false);
    // Still there while the drawer slides out, and for the next opening.
    expect(screen.getByTestId('drawer-header')).toBeInTheDocument();
  });

  it('a touch on the edge that a swipe opens it from draws them, with the profile of the moment', () => {
    const { home, container } = drawer(false);
    act(() => {
      // The cast allows a profile with just the two fields that the drawer reads.
      home.profileData.value = { fullName: 'Karim Uddin', profilePic: null } as unknown as ProfileModel;
    });
    expect(screen.queryByTestId('drawer-name')).toBeNull();
    // The swipe area has no test id, so it is found by Material UI's class name; the next check
    // fails plainly if that name changes.
    const edge = container.querySelector('.PrivateSwipeArea-root');
    expect(edge).not.toBeNull();
    // The open flag stays false throughout, so the touch alone brings the contents, and they show
    // the name set before they existed.
    fireEvent.touchStart(edge!, { touches: [{ clientX: 5, clientY: 300, pageX: 5, pageY: 300 }] });
    expect(screen.getByTestId('drawer-name').textContent).toBe('Karim Uddin');
  });
});
