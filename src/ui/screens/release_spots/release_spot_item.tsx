/*
 * Draws one spot as a single button, so the whole card is the tap target. The card is memoised and
 * passes its index back through the callback, which lets a list share one function among its rows
 * instead of making a closure per card.
 */
import { memo } from 'react';
import type { ReservationSpot } from '../../../data/models/reservation_spot';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { ARROW_FORWARD_IOS } from '../../widgets/icon_paths';
import { KmAway, ParkingSlotRow } from './spot_sections';
import './spot_card.css';

export interface ReleaseSpotItemProps {
  /**
   * Compared by reference: changing fields on the same object does not by itself draw the card
   * again.
   */
  spot: ReservationSpot;
  /** The card's place in the list. */
  index: number;
  /**
   * Must keep its identity between the list's renders, or the memo saves nothing.
   */
  onTap: (index: number) => void;
}

/** The card of one spot: name and distance, the parking row with its bar, "See Details". */
export const ReleaseSpotItem = memo(function ReleaseSpotItem({ spot, index, onTap }: ReleaseSpotItemProps) {
  const t = useAppLocalizations();
  return (
    <button
      tabIndex={0}
      type="button"
      data-testid="release-spot-item"
      className="qel-spot-card"
      onClick={() => onTap(index)}
    >
      <div className="qel-spot-head">
        <p className="qel-spot-text qel-spot-name">{spot.name ?? ''}</p>
        <div className="qel-spot-km-box">
          <KmAway spot={spot} />
        </div>
      </div>
      <ParkingSlotRow spot={spot} />
      <hr className="qel-spot-rule" />
      <div className="qel-spot-details">
        <p className="qel-spot-text qel-spot-bold">{t.seeDetails}</p>
        <svg className="qel-spot-arrow" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
          <path d={ARROW_FORWARD_IOS} />
        </svg>
      </div>
    </button>
  );
});
