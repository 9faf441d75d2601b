/*
 * Checks how coordinates become request text and that `AppController` keeps the position and its
 * text in step.
 */
import { Get } from '../platform/state';
import { AppController, doubleText, locationText } from './app_controller';

describe('doubleText', () => {
  // Two rows need special handling: `String(-0)` would give "0", losing the sign, and 1e21 is a
  // whole number whose exponent form must not get ".0".
  it.each([
    [23.8, '23.8'],
    [90, '90.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-12, '-12.0'],
    [23.8103, '23.8103'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('%s → %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});

describe('AppController', () => {
  afterEach(() => Get.reset());

  it('starts empty and keeps the last position with its text', () => {
    const controller = Get.put(AppController, () => new AppController());
    expect(controller.currentPosition.value).toBeNull();
    expect(controller.currentLocation.value).toBe('');
    controller.setCurrentLocation({ latitude: 23.8, longitude: 90 });
    expect(controller.currentLocation.value).toBe('23.8,90.0');
    const position = { latitude: 23.8103, longitude: 90.4125 };
    controller.setCurrentLocation(position);
    // `toBe` compares identity: the controller stores the very object handed in, not a copy.
    expect(controller.currentPosition.value).toBe(position);
    expect(Get.find(AppController).currentLocation.value).toBe(locationText(position));
    expect(locationText(position)).toBe('23.8103,90.4125');
  });
});
