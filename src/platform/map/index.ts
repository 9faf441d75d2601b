export * from './map_types';
export * from './map_view';
export { MapViewFactoryContext } from './map_view_context';
export { MapViewHost, type MapViewHostProps } from './map_view_host';
