/*
 * Mounts the bar as the home of a real `Navigator`, opens the task screen by a tap and then
 * replaces the whole history. It checks that the close callback stays silent when the home route
 * is gone as well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigationService } from '../../../../app/navigation_service';
import type { MetaDataModel } from '../../../../data/models/meta_data_model';
import type { ProfileStateModel } from '../../../../data/models/profile_state_model';
import { Navigator, type NavigatorState } from '../../../../platform/navigation';
import { Observable } from '../../../../platform/state';
import { BottomBar } from './bottom_bar';

/**
 * Both observables hold null, so the badge is drawn without any data. The navigator state is read
 * after `render`, because the key is filled by mounting; the cast relies on that.
 */
function mountBar(onClosed: () => void): NavigatorState {
  const service = new NavigationService();
  render(
    <Navigator
      navigatorKey={service.navigatorKey}
      home={() => (
        <BottomBar
          homeController={{ profileStateData: new Observable<ProfileStateModel | null>(null) }}
          socketController={{ metaData: new Observable<MetaDataModel | null>(null) }}
          onTaskScreenClosed={onClosed}
        />
      )}
      routes={{
        '/my-task-screen': () => <p>tasks</p>,
        '/login_screen': () => <p>login</p>,
      }}
      onBackAtRoot={() => {}}
    />,
  );
  return service.navigatorKey.current as NavigatorState;
}

describe('BottomBar task screen', () => {
  it('reloads nothing when the task screen goes together with the home (the history was reset)', async () => {
    const onClosed = vi.fn();
    const nav = mountBar(onClosed);
    fireEvent.click(screen.getByTestId('bar-task'));
    expect(nav.top?.name).toBe('/my-task-screen');
    // The awaited promise gives the pushed route's completion a turn to run. Without it the last
    // check could pass merely because the callback had not been reached yet.
    await act(async () => {
      void nav.pushNamedAndRemoveUntil('/login_screen', null);
      await Promise.resolve();
    });
    // Confirms that the home left together with the task screen, the case in which the callback
    // must be skipped.
    expect(nav.routes.map((r) => r.name)).toEqual(['/login_screen']);
    expect(onClosed).not.toHaveBeenCalled();
  });
});
