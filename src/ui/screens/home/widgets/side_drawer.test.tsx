import { render, screen } from '@testing-library/react';
import { NavigationService } from '../../../../app/navigation_service';
import type { ProfileModel } from '../../../../data/models/profile_model';
import type { ProfileStateModel } from '../../../../data/models/profile_state_model';
import { Navigator } from '../../../../platform/navigation';
import { Observable } from '../../../../platform/state';
import { SideDrawer } from './side_drawer';

describe('SideDrawer header', () => {
  it('the avatar circle fills its 100 × 100 box', () => {
    const home = {
      profileData: new Observable<ProfileModel | null>(null),
      profileStateData: new Observable<ProfileStateModel | null>(null),
    };
    render(
      <Navigator
        navigatorKey={new NavigationService().navigatorKey}
        home={() => <SideDrawer open onOpen={() => {}} onClose={() => {}} homeController={home} />}
        onBackAtRoot={() => {}}
      />,
    );
    expect(screen.getByTestId('drawer-avatar')).toHaveStyle({ width: '100px', height: '100px', borderRadius: '50%' });
  });
});
