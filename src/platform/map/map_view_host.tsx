/*
 * Keeps an imperative map controller in step with React props. One effect makes the controller
 * from the factory in context, fills it and later disposes it; smaller effects push changed
 * markers, polygons, location and gestures through controllerRef. Events travel the other way
 * through propsRef, so a new handler takes effect without remaking the map.
 */
import { type CSSProperties, useContext, useEffect, useRef } from 'react';
import { config } from '../../config';
import type {
  CameraPosition,
  LatLng,
  MapGestures,
  MapViewMarker,
  MapViewPolygon,
  MyLocation,
} from './map_types';
import type { MapViewController } from './map_view';
import { MapViewFactoryContext } from './map_view_context';

export interface MapViewHostProps {
  /** Read once, when the map is made. */
  initialCamera: CameraPosition;
  /**
   * Compared by identity: pass a new iterable to show a change, and the same one to avoid a
   * needless update.
   */
  markers?: Iterable<MapViewMarker>;
  polygons?: Iterable<MapViewPolygon>;
  myLocation?: MyLocation | null;
  /**
   * On a shown map only scroll and zoom are followed; rotate and tilt are read when it is made.
   */
  gestures?: Partial<MapGestures>;
  onMapCreated?: (controller: MapViewController) => void;
  onCameraMove?: (camera: CameraPosition) => void;
  onCameraIdle?: () => void;
  onTap?: (position: LatLng) => void;
  className?: string;
  style?: CSSProperties;
}

/**
 * One shared array, because a literal [] as the default would be new at each render and rerun the
 * effects that depend on it.
 */
const EMPTY: never[] = [];

/** Hosts one map view in a block that fills its parent (the parent needs a height). */
export function MapViewHost(props: MapViewHostProps) {
  const factory = useContext(MapViewFactoryContext);
  const containerRef = useRef<HTMLDivElement>(null);
  const controllerRef = useRef<MapViewController | null>(null);
  const propsRef = useRef(props);
  const { markers = EMPTY, polygons = EMPTY, myLocation = null, gestures } = props;

  // Runs after every commit and stands first, so the effects below already read the current props.
  useEffect(() => {
    propsRef.current = props;
  });

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    const initial = propsRef.current;
    const controller = factory(container, {
      initialCamera: initial.initialCamera,
      gestures: initial.gestures,
      tileUrl: config.mapTileUrl,
      tileAttribution: config.mapTileAttribution,
    });
    controller.setListeners({
      onCameraMove: (camera) => propsRef.current.onCameraMove?.(camera),
      onCameraIdle: () => propsRef.current.onCameraIdle?.(),
      onTap: (position) => propsRef.current.onTap?.(position),
    });
    // When only the factory changes, the effects for these values do not rerun, so the new map has
    // to be filled here, before onMapCreated hands it out.
    controller.setMarkers(initial.markers ?? EMPTY);
    controller.setPolygons(initial.polygons ?? EMPTY);
    controller.setMyLocation(initial.myLocation ?? null);
    controllerRef.current = controller;
    // invalidateSize is not part of MapViewController, so it is looked for at run time; a
    // controller without it is not observed.
    const resize =
      typeof ResizeObserver !== 'undefined' && 'invalidateSize' in controller
        ? new ResizeObserver(() => (controller as { invalidateSize(): void }).invalidateSize())
        : null;
    resize?.observe(container);
    initial.onMapCreated?.(controller);
    return () => {
      // Stopped before the disposal, so no resize reaches a disposed map.
      resize?.disconnect();
      controllerRef.current = null;
      controller.dispose();
    };
  }, [factory]);

  useEffect(() => {
    controllerRef.current?.setMarkers(markers);
  }, [markers]);

  useEffect(() => {
    controllerRef.current?.setPolygons(polygons);
  }, [polygons]);

  useEffect(() => {
    controllerRef.current?.setMyLocation(myLocation);
  }, [myLocation]);

  // Taken out as plain booleans, so an inline gestures object that is new at each render does not
  // rerun the effect.
  const scroll = gestures?.scroll;
  const zoom = gestures?.zoom;
  useEffect(() => {
    const change: Partial<MapGestures> = {};
    // An undefined value is left out rather than sent, so it cannot overwrite the map's setting.
    if (scroll !== undefined) change.scroll = scroll;
    if (zoom !== undefined) change.zoom = zoom;
    controllerRef.current?.setGestures(change);
  }, [scroll, zoom]);

  return (
    <div
      ref={containerRef}
      className={props.className}
      data-testid="map-view"
      style={{ position: 'relative', width: '100%', height: '100%', ...props.style }}
    />
  );
}
