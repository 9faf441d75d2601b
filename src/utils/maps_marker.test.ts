/*
 * Checks the home map's marker object and the helpers of the two home page enums. A MapMarker is
 * built from an id, a position and options, then toMarker joins those with the fixed look shared
 * by the home markers. The enum checks pin down both the index order and the printed text.
 */
import { LatLng, MarkerPicture } from '../platform/map';
import {
  HomePageMode,
  HomePageType,
  homePageModeIndex,
  homePageModeToString,
  homePageTypeIndex,
  homePageTypeToString,
} from './home_screen_mode';
import { MapMarker } from './maps_marker';

const icon = new MarkerPicture('data:,x', 60, 60);

describe('MapMarker', () => {
  it('copies the position and turns into a home map marker', () => {
    const onTap = vi.fn();
    const marker = new MapMarker('veh-1', new LatLng(23.81, 90.41), {
      icon,
      onTap,
      childMarkerId: 'ignored',
    });
    expect([marker.latitude, marker.longitude, marker.isCluster]).toEqual([23.81, 90.41, false]);
    // The whole object is compared, so a childMarkerId carried over into the marker would fail
    // here.
    expect(marker.toMarker()).toEqual({
      id: 'veh-1',
      position: new LatLng(23.81, 90.41),
      icon,
      onTap,
      alpha: 1,
      anchor: { x: 0.5, y: 1 },
      flat: true,
      zIndex: 2,
      rotation: 0,
      visible: true,
      draggable: false,
      consumeTapEvents: false,
      infoWindow: { anchor: { x: 0.5, y: 0 } },
    });
  });

  it('puts "cl_" before a cluster id', () => {
    const marker = new MapMarker('42', new LatLng(0, 0), { isCluster: true, clusterId: 42, pointsSize: 3 });
    // The picture may be set after construction, as long as it is there before toMarker runs.
    marker.icon = icon;
    expect(marker.toMarker().id).toBe('cl_42');
  });

  it('needs a picture to become a marker', () => {
    expect(() => new MapMarker('v', new LatLng(0, 0)).toMarker()).toThrow(/picture/);
  });
});

describe('home page enums', () => {
  it('have their order and printed forms', () => {
    // The indexes follow the order of the MODES and TYPES arrays, not the enum declarations.
    expect([homePageModeIndex(HomePageMode.PICKUP), homePageModeIndex(HomePageMode.DROPOFF)]).toEqual([0, 1]);
    expect([homePageTypeIndex(HomePageType.MAP), homePageTypeIndex(HomePageType.LIST)]).toEqual([0, 1]);
    expect(homePageModeToString(HomePageMode.PICKUP)).toBe('HomePageMode.PICKUP');
    expect(homePageTypeToString(HomePageType.LIST)).toBe('HomePageType.LIST');
  });
});
