/*
 * Drives a rendered probe through device language changes to check that `followDeviceLanguage`
 * updates the shared locale and that views using the hook re-render.
 */
import { act, render, screen } from '@testing-library/react';
import { Get } from '../platform/state/registry';
import { followDeviceLanguage } from './app_locale';
import { useAppLocalizations } from './use_app_localizations';

function Probe() {
  const l10n = useAppLocalizations();
  return <p>{l10n.noInternet}</p>;
}

function setDeviceLanguages(languages: string[]) {
  // `configurable` lets later calls redefine the property; without it the second definition would
  // throw.
  Object.defineProperty(window.navigator, 'languages', { value: languages, configurable: true });
  window.dispatchEvent(new Event('languagechange'));
}

afterEach(() => {
  Get.locale.value = 'en';
});

describe('app locale', () => {
  it('starts in English on a Bengali device, then follows device language changes', () => {
    // No event is fired here, and the start language is English regardless of the device.
    Object.defineProperty(window.navigator, 'languages', { value: ['bn-BD'], configurable: true });
    const stop = followDeviceLanguage();
    render(<Probe />);
    expect(screen.getByText('No Internet')).toBeInTheDocument();

    act(() => setDeviceLanguages(['bn-BD', 'en-US']));
    expect(screen.getByText('ইন্টারনেট নেই')).toBeInTheDocument();

    // French has no catalogue, so the text falls back to English.
    act(() => setDeviceLanguages(['fr-FR']));
    expect(screen.getByText('No Internet')).toBeInTheDocument();

    stop();
    act(() => setDeviceLanguages(['bn']));
    expect(screen.getByText('No Internet')).toBeInTheDocument();
  });
});
