export interface GeoLocationTextViewProps {
  /** "latitude,longitude" as the server gives it; "" when the vehicle has none. */
  coordinates: string;
}

export function GeoLocationTextView({ coordinates }: GeoLocationTextViewProps) {
  return <div data-testid="geo-location-text" data-coordinates={coordinates} />;
}
