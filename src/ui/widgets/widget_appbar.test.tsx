/*
 * Checks the app bar inside a real navigator, because its back button acts on the navigator around
 * it. The test pushes a screen holding the bar over the home screen, inspects the title and header
 * styles, then clicks back and expects the route to be gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigationService } from '../../app/navigation_service';
import { Navigator } from '../../platform/navigation';
import type { NavigatorState } from '../../platform/navigation';
import { WidgetAppbar } from './widget_appbar';

describe('WidgetAppbar', () => {
  it('shows its title bold and centred, and its back button closes the screen', async () => {
    const service = new NavigationService();
    render(
      <Navigator navigatorKey={service.navigatorKey} home={() => <p>home</p>} onBackAtRoot={() => {}} />,
    );
    // The key's `current` is read only after `render`, once the navigator is mounted.
    const nav = service.navigatorKey.current as NavigatorState;
    act(() => {
      void nav.push(() => <WidgetAppbar title="Guide" />);
    });

    const title = screen.getByRole('heading', { name: 'Guide' });
    expect(title).toHaveStyle({
      fontSize: '18px',
      fontWeight: '700',
      textAlign: 'center',
      color: 'rgb(0, 0, 0)',
    });
    expect(title.closest('header')).toHaveStyle({ backgroundColor: 'rgb(255, 255, 255)' });
    expect(nav.routes).toHaveLength(2);

    // The button does not wait for `maybePop`, so the async `act` lets the pop settle before the
    // routes are counted.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    });
    expect(nav.routes).toHaveLength(1);
    expect(screen.queryByText('Guide')).toBeNull();
  });
});
