import { PlaceholderPage } from '../../../../app/placeholder_page';

// The pages the side drawer opens by building them; the screens that are not
// built yet stand as placeholders named after them.

export function ChooseReleaseSpot() {
  return <PlaceholderPage name="ChooseReleaseSpot" />;
}
