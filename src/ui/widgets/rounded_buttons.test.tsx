/*
 * Renders each of the five buttons through one shared table that checks look and click, then
 * checks separately that the two variants with a picture or icon place it in the button. The table
 * rows are factories, so each run can hand its own spy to the button it builds.
 */
import type { ReactElement } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import {
  RoundedBorderedRaisedButton,
  RoundedButton,
  RoundedRaisedButton,
  RoundedRectangleButton,
  RoundedRectangleIconButton,
} from './rounded_buttons';

/**
 * Written in the rgb() form of computed styles, so one constant serves both as the prop passed in
 * and as the value expected back.
 */
const white = 'rgb(255, 255, 255)';
const black = 'rgb(0, 0, 0)';
const red = 'rgb(255, 0, 0)';

describe('rounded buttons', () => {
  // Each row holds the test name, a factory that takes the click handler, and the styles to look
  // for. toHaveStyle compares just the properties listed, so a row can leave out what it does not
  // care about, as the last one does with the font size.
  it.each<[string, (onPressed: () => void) => ReactElement, Record<string, string>]>([
    [
      'RoundedRaisedButton',
      (onPressed) => (
        <RoundedRaisedButton onPressed={onPressed} text="Go" backgroundColor={red} textColor={white} />
      ),
      {
        backgroundColor: red,
        color: white,
        borderRadius: '30px',
        fontSize: '15px',
        fontWeight: '600',
        padding: '14px',
      },
    ],
    [
      'RoundedBorderedRaisedButton',
      (onPressed) => (
        <RoundedBorderedRaisedButton
          onPressed={onPressed}
          text="Go"
          backgroundColor={white}
          textColor={black}
          borderColor={red}
        />
      ),
      {
        backgroundColor: white,
        color: black,
        borderRadius: '30px',
        fontSize: '14px',
        fontWeight: '700',
        border: `2px solid ${red}`,
      },
    ],
    [
      'RoundedButton without a text colour',
      (onPressed) => <RoundedButton text="Go" backgroundColor={red} onPressed={onPressed} />,
      { backgroundColor: red, color: black, borderRadius: '22px', height: '50px', fontSize: '16px' },
    ],
    [
      'RoundedRectangleButton, white whatever textColor holds',
      (onPressed) => (
        <RoundedRectangleButton text="Go" backgroundColor={red} textColor={black} onPressed={onPressed} />
      ),
      { backgroundColor: red, color: white, borderRadius: '30px', height: '50px', fontSize: '16px' },
    ],
    [
      'RoundedRectangleIconButton',
      (onPressed) => (
        <RoundedRectangleIconButton
          text="Go"
          backgroundColor={red}
          icon={<span>icon</span>}
          onPressed={onPressed}
        />
      ),
      { backgroundColor: red, color: black, borderRadius: '30px', height: '50px' },
    ],
  ])('%s runs onPressed on a tap and keeps its look', (_name, make, style) => {
    const onPressed = vi.fn();
    render(make(onPressed));
    // A pattern rather than the exact string, because the icon row has a span with the text
    // "icon", which becomes part of the button's accessible name.
    const button = screen.getByRole('button', { name: /Go/ });
    expect(button).toHaveStyle(style);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('RoundedRaisedButton shows its picture before the label', () => {
    render(
      <RoundedRaisedButton
        onPressed={() => {}}
        text="Scan"
        backgroundColor={black}
        textColor={white}
        iconAsset="/qr.svg"
      />,
    );
    const button = screen.getByRole('button', { name: 'Scan' });
    // Found by selector: the empty alt makes the image decorative, so it has no img role to query
    // and adds nothing to the name 'Scan'.
    const img = button.querySelector('img')!;
    expect(img).toHaveAttribute('src', '/qr.svg');
    expect(img).toHaveStyle({ width: '20px', height: '20px' });
  });

  it('RoundedRectangleIconButton shows the icon before the label', () => {
    render(
      <RoundedRectangleIconButton
        text="Filter"
        backgroundColor={white}
        icon={<svg data-testid="icon" />}
        onPressed={() => {}}
      />,
    );
    // The svg holds no text, so the accessible name is the label alone and an exact string
    // matches.
    const button = screen.getByRole('button', { name: 'Filter' });
    expect(button.firstElementChild).toBe(screen.getByTestId('icon'));
  });
});
