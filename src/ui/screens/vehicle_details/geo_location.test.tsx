/*
 * Follows a vehicle's coordinates along two paths: through the lookup controller to the address
 * text, and through the link builder to the device's launcher. Fakes stand in for the geocoder and
 * launcher; they record what they were asked and let a test hold back, reorder or fail an answer.
 * The view tests join both paths, since the directions button appears only after the address
 * lookup has answered.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { emptyPlacemark, FakeGeocoder, type Placemark } from '../../../platform/geocoding';
import { FakeUrlLauncher } from '../../../platform/links';
import { directionsLink } from './directions_link';
import { GeoLocationController } from './geo_location_controller';
import { GeoLocationTextView, launchMapsUrl } from './geo_location_text_view';
import { NO_ADDRESS, placeDescription } from './place_description';

/**
 * Sets five fields over an empty placemark, so the other six lines of the description show how a
 * missing part is printed.
 */
const GULSHAN: Placemark = {
  ...emptyPlacemark(),
  name: 'Gulshan Road 12',
  street: '7 Road 12',
  isoCountryCode: 'BD',
  country: 'Bangladesh',
  locality: 'Dhaka',
};

afterEach(cleanup);

describe('placeDescription', () => {
  // The line endings differ: the first six lines end in a comma and a space, the next four in a
  // comma alone, and the last in nothing.
  it('eleven lines, six blanks in front, the endings of each line, "null" for a missing part', () => {
    expect(placeDescription(GULSHAN)).toBe(
      '      Name: Gulshan Road 12, \n' +
        '      Street: 7 Road 12, \n' +
        '      ISO Country Code: BD, \n' +
        '      Country: Bangladesh, \n' +
        '      Postal code: null, \n' +
        '      Administrative area: null, \n' +
        '      Subadministrative area: null,\n' +
        '      Locality: Dhaka,\n' +
        '      Sublocality: null,\n' +
        '      Thoroughfare: null,\n' +
        '      Subthoroughfare: null',
    );
  });
});

describe('GeoLocationController', () => {
  // The last column is a marker: "place" means the described placemark, anything else is the
  // literal address text. Blank text must not count as zero, and "0x10" must not be read as 16,
  // although JavaScript's Number() would accept both. A space before a number is allowed.
  it.each([
    ['12.5', '45.25', [[12.5, 45.25]], 'place'],
    ['12.5', ' 45.25', [[12.5, 45.25]], 'place'],
    ['', '', [], NO_ADDRESS],
    ['12.5', '', [], NO_ADDRESS],
    ['12.5', '   ', [], NO_ADDRESS],
    ['12.5x', '45', [], NO_ADDRESS],
    ['12.5', '45;drop', [], NO_ADDRESS],
    ['Infinity', '45', [], NO_ADDRESS],
    ['0x10', '45', [], NO_ADDRESS],
  ])('(%j, %j) asks for %j and ends with %s', async (lat, lng, asked, result) => {
    const service = new FakeGeocoder();
    service.places = [GULSHAN];
    const controller = new GeoLocationController(() => service);
    const loading: boolean[] = [];
    // Subscribed before the lookup starts, because the loading flag turns true within the call
    // itself, before any await.
    controller.isLoading.subscribe((value) => loading.push(value));
    const { ticket, done } = controller.getLocationFromCoordinates(lat, lng);
    await done;
    expect(loading).toEqual([true, false]);
    // An empty list shows that a bad position is turned down before the geocoder is called.
    expect(service.asked).toEqual(asked);
    expect(controller.address.value).toBe(result === 'place' ? placeDescription(GULSHAN) : result);
    expect(controller.isLoading.value).toBe(false);
    // The ticket is published for failed lookups too; without it a view would wait on its
    // placeholder for good.
    expect(controller.addressTicket.value).toBe(ticket);
  });

  it('no place or a failing service reads "No address found"', async () => {
    const service = new FakeGeocoder();
    const controller = new GeoLocationController(() => service);
    await controller.getLocationFromCoordinates('1', '2').done;
    expect(controller.address.value).toBe(NO_ADDRESS);
    // Places are filled in before the failure is set, so "No address found" can only come from the
    // error and not from an empty result.
    service.places = [GULSHAN];
    service.failure = new Error('offline');
    await controller.getLocationFromCoordinates('1', '2').done;
    expect(controller.address.value).toBe(NO_ADDRESS);
  });

  it('a late answer for other coordinates is dropped', async () => {
    const service = new FakeGeocoder();
    const controller = new GeoLocationController(() => service);
    service.hold = true;
    service.places = [{ ...GULSHAN, name: 'first' }];
    // Takes ticket 1; the lookup below takes ticket 2 and becomes the latest.
    const first = controller.getLocationFromCoordinates('1', '1');
    service.places = [{ ...GULSHAN, name: 'second' }];
    const second = controller.getLocationFromCoordinates('2', '2');
    // Answers come back in reverse order. When the first one arrives, its ticket 1 no longer
    // equals the latest, 2, so it returns before writing anything.
    service.releaseNewest();
    await second.done;
    service.release();
    await first.done;
    expect(controller.address.value).toContain('Name: second,');
    // Address and ticket must belong to the same lookup, since the view matches on the ticket to
    // decide whether to show the address.
    expect(controller.addressTicket.value).toBe(second.ticket);
  });
});

describe('GeoLocationTextView', () => {
  it("shows the placeholder until its own lookup answers, never the last vehicle's address", async () => {
    const service = new FakeGeocoder();
    service.places = [{ ...GULSHAN, name: 'old place' }];
    const controller = new GeoLocationController(() => service);
    // Leaves "old place" in the shared controller under ticket 1. The view's own lookup gets
    // ticket 2, so that text must stay hidden until ticket 2 is answered.
    await controller.getLocationFromCoordinates('1', '1').done;
    service.hold = true;
    service.places = [GULSHAN];
    render(
      <GeoLocationTextView
        coordinates="23.8,90.4"
        controller={controller}
        launcher={new FakeUrlLauncher()}
      />,
    );
    expect(screen.getByTestId('geo-location-loading')).toBeInTheDocument();
    expect(screen.queryByText(/old place/)).toBeNull();
    // Released inside act so that the controller's updates reach the rendered view before the next
    // line reads it.
    await act(async () => service.release());
    expect(screen.getByTestId('geo-location-address').textContent).toContain('Name: Gulshan Road 12,');
    expect(service.asked.at(-1)).toEqual([23.8, 90.4]);
  });

  it('the directions button hands the link to the device; junk coordinates open nothing and raise nothing', async () => {
    const service = new FakeGeocoder();
    const launcher = new FakeUrlLauncher();
    const controller = new GeoLocationController(() => service);
    const { rerender } = render(
      <GeoLocationTextView coordinates="12.5,45.25" controller={controller} launcher={launcher} />,
    );
    // Lets the lookup finish; until then the placeholder is shown and there is no button to click.
    await act(async () => {});
    fireEvent.click(screen.getByTestId('geo-location-directions'));
    await act(async () => {});
    expect(launcher.launched).toEqual([
      'https://www.google.com/maps/dir/?api=1&destination=12.5,45.25&travelmode=driving&dir_action=navigate',
    ]);
    // One number is no position, so the lookup ends in "No address found". That still counts as an
    // answer, so the button is drawn and can be clicked.
    rerender(<GeoLocationTextView coordinates="12.5" controller={controller} launcher={launcher} />);
    await act(async () => {});
    // An error thrown in a tap handler does not reach the caller: it is reported as uncaught.
    const uncaught: unknown[] = [];
    const onError = (event: ErrorEvent) => uncaught.push(event.error);
    window.addEventListener('error', onError);
    try {
      fireEvent.click(screen.getByTestId('geo-location-directions'));
      await act(async () => {});
    } finally {
      // Runs even when the click or the wait throws, so the listener does not leak into later
      // tests.
      window.removeEventListener('error', onError);
    }
    expect(uncaught).toEqual([]);
    // The one entry is the launch from the valid coordinates above; the second click added none.
    expect(launcher.launched).toHaveLength(1);
  });

  // The launcher is asked whether it can open the link before it is told to, so the error is
  // thrown synchronously and toThrow can catch it.
  it('a link the device cannot open raises "Could not launch …"', () => {
    const launcher = new FakeUrlLauncher();
    launcher.refuseAll = true;
    expect(() => launchMapsUrl('1,2', launcher)).toThrow(
      'Could not launch https://www.google.com/maps/dir/?api=1&destination=1,2&travelmode=driving&dir_action=navigate',
    );
  });
});

describe('directionsLink', () => {
  const tail = '&travelmode=driving&dir_action=navigate';
  // The first three hosts show how the path is built: "/maps" is kept, "/maps/" loses its slash,
  // and a bare host gains "/maps". Spaces around the numbers and a third part are dropped. The
  // rows expecting null have a part that is not a plain number, so no stray text enters the query,
  // or a host that URL cannot parse.
  it.each([
    [
      '12.5,45.25',
      'https://www.google.com/maps',
      `https://www.google.com/maps/dir/?api=1&destination=12.5,45.25${tail}`,
    ],
    [
      ' 12.5 , 45.25 ,9',
      'https://www.google.com/maps/',
      `https://www.google.com/maps/dir/?api=1&destination=12.5,45.25${tail}`,
    ],
    [
      '-0.5,90',
      'https://maps.example.com',
      `https://maps.example.com/maps/dir/?api=1&destination=-0.5,90${tail}`,
    ],
    ['23.8103,90.4125&destination=evil', 'https://www.google.com/maps', null],
    ['23.8103,90.4125#x', 'https://www.google.com/maps', null],
    ['javascript:alert(1),2', 'https://www.google.com/maps', null],
    [',', 'https://www.google.com/maps', null],
    ['', 'https://www.google.com/maps', null],
    ['1,2', 'not a url', null],
  ])('%j on %s', (coordinates, host, expected) => {
    expect(directionsLink(coordinates, host)).toBe(expected);
  });
});
