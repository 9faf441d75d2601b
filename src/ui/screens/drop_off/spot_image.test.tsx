/*
 * Mounts the screen on a real Navigator, above a home page, and checks which address its image
 * ends up with. A path is resolved against the configured server base and an https address stays
 * as it is. A javascript address or an empty one draws no image.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { NavigationService } from '../../../app/navigation_service';
import { config } from '../../../config';
import { Navigator, type NavigatorState } from '../../../platform/navigation';
import { Get } from '../../../platform/state';
import { SpotImage } from './spot_image';

afterEach(() => {
  cleanup();
  Get.reset();
});

function show(imageUrl: string) {
  const service = new NavigationService();
  render(<Navigator navigatorKey={service.navigatorKey} home={() => <p>home</p>} onBackAtRoot={() => {}} />);
  const nav = service.navigatorKey.current as NavigatorState;
  act(() => void nav.push(() => <SpotImage imageUrl={imageUrl} />));
  return screen.getByTestId('spot-image').querySelector('img');
}

describe('SpotImage', () => {
  it.each([
    ['/media/spots/a.png', new URL('/media/spots/a.png', config.serverBaseUrl).href],
    ['https://cdn.example/b.jpg', 'https://cdn.example/b.jpg'],
    ['javascript:alert(1)', null],
    ['', null],
  ])('%j shows %s, whole within the screen', (address, src) => {
    // Without an image the optional chain gives undefined, which `?? null` turns into the null the
    // table expects.
    const img = show(address);
    expect(img?.getAttribute('src') ?? null).toBe(src);
    if (img) expect(img).toHaveStyle({ objectFit: 'contain', maxWidth: '100%', maxHeight: '100%' });
  });
});
