/*
 * Renders the offline content once and checks its sizes, its text style and that the text changes
 * language while it stays mounted.
 */
import { act, render, screen } from '@testing-library/react';
import { Get } from '../../platform/state/registry';
import { NoInternetWidget } from './no_internet_widget';

// The locale is shared state, so it goes back to 'en' even when a test fails halfway.
afterEach(() => {
  Get.locale.value = 'en';
});

describe('NoInternetWidget', () => {
  it('shows "No Internet" in bold 20 point under its picture, and follows the language', () => {
    const { container, unmount } = render(<NoInternetWidget />);
    const text = screen.getByText('No Internet');
    expect(text).toHaveStyle({ fontSize: '20px', fontWeight: '700', textAlign: 'center' });
    expect(container.querySelector('svg')).toHaveStyle({ height: '300px' });
    expect(container.firstElementChild).toHaveStyle({ height: '400px' });

    act(() => {
      Get.locale.value = 'bn';
    });
    expect(screen.getByText('ইন্টারনেট নেই')).toBeInTheDocument();
    unmount();
  });
});
