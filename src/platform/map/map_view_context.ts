import { createContext } from 'react';
import { createLeafletMapView } from './leaflet_map_view';
import type { MapViewFactory } from './map_view';

/** Which map implementation the app shows; tests provide the fake one. */
export const MapViewFactoryContext = createContext<MapViewFactory>(createLeafletMapView);
