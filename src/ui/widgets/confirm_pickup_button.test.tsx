/*
 * Renders the tile selected, unselected and with a colour text that yields no colour, then reads
 * the computed styles of the tile, its dot and its label. Each test renders first and then calls
 * tile(), which looks the three elements up.
 */
import { render, screen } from '@testing-library/react';
import { grey } from '@mui/material/colors';
import { ConfirmPickupButton } from './confirm_pickup_button';

function tile() {
  const el = screen.getByTestId('confirm-pickup-button');
  return { el, dot: el.querySelector('[data-testid="circular-dot"]')!, label: screen.getByText('AVAILABLE') };
}

describe('ConfirmPickupButton', () => {
  it('selected: white dot and white label on the mode colour', () => {
    render(<ConfirmPickupButton label="AVAILABLE" isSelected colorHex="#19C148" />);
    const { el, dot, label } = tile();
    expect(el).toHaveStyle({ backgroundColor: 'rgb(25, 193, 72)', height: '60px', borderRadius: '22px' });
    expect(dot).toHaveStyle({ backgroundColor: 'rgb(255, 255, 255)', width: '14px', height: '14px' });
    expect(label).toHaveStyle({ color: 'rgb(255, 255, 255)', fontSize: '14px' });
  });

  it('not selected: mode-coloured dot and dark label on light grey', () => {
    // The same colour as above, without the hash and in lower case; it must come out as the same
    // rgb(25, 193, 72).
    render(<ConfirmPickupButton label="AVAILABLE" isSelected={false} colorHex="19c148" />);
    const { el, dot, label } = tile();
    expect(el).toHaveStyle({ backgroundColor: grey[100] });
    expect(dot).toHaveStyle({ backgroundColor: 'rgb(25, 193, 72)' });
    expect(label).toHaveStyle({ color: 'rgb(46, 46, 46)' });
  });

  it('shows the label unchanged and leaves an invalid colour transparent', () => {
    render(<ConfirmPickupButton label="AVAILABLE" isSelected colorHex="" />);
    expect(tile().el).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0)' });
    // The tile has no button role of its own, because the caller's wrapper takes the taps.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
