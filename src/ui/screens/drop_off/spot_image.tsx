import { PlaceholderPage } from '../../../app/placeholder_page';

// Arguments follow the photo screen's description of SpotImage.
export function SpotImage() {
  return <PlaceholderPage name="SpotImage" />;
}
