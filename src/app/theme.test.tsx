/*
 * Checks the theme at two levels: the values held in the theme object, and the colours that reach
 * rendered MUI components. The second needs a `ThemeProvider`, since component overrides take
 * effect only through it.
 */
import { render, screen } from '@testing-library/react';
import { AppBar, Checkbox } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { appTheme } from './theme';

describe('app theme', () => {
  it('uses Roboto with a Bengali fallback, black primary, white grounds and the blue secondary', () => {
    expect(appTheme.typography.fontFamily).toMatch(/^Roboto, "Noto Sans Bengali"/);
    expect(appTheme.palette.primary.main).toBe('#000');
    expect(appTheme.palette.secondary.main).toBe('#0057FF');
    expect(appTheme.palette.background.default).toBe('#fff');
    expect(appTheme.palette.background.paper).toBe('#fff');
    expect(appTheme.transitions.duration.standard).toBe(200);
  });

  it('draws black app bars and blue ticked boxes', () => {
    render(
      <ThemeProvider theme={appTheme}>
        <AppBar data-testid="bar">title</AppBar>
        <Checkbox checked readOnly slotProps={{ input: { 'aria-label': 'ticked' } }} />
        <Checkbox checked={false} readOnly slotProps={{ input: { 'aria-label': 'unticked' } }} />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('bar')).toHaveStyle({ backgroundColor: 'rgb(0, 0, 0)' });
    // The label belongs to the inner input, while the theme colours the checkbox root, so the
    // lookup climbs from one to the other.
    const ticked = screen.getByLabelText('ticked').closest('.MuiCheckbox-root') as HTMLElement;
    const unticked = screen.getByLabelText('unticked').closest('.MuiCheckbox-root') as HTMLElement;
    // Computed colours read back in rgb form: in #0057FF, 0x57 is 87 and 0xFF is 255.
    expect(getComputedStyle(ticked).color).toBe('rgb(0, 87, 255)');
    expect(getComputedStyle(unticked).color).not.toBe('rgb(0, 87, 255)');
  });
});
