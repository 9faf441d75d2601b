/*
 * Checks that both loaders are exposed as a progressbar, centre their content and give their svg
 * its fixed size.
 */
import { render, screen } from '@testing-library/react';
import { ButtonLoaderWidget } from './button_loader_widget';
import { LoaderWidget } from './loader_widget';

describe('loaders', () => {
  it('ButtonLoaderWidget is a busy indicator of 100 × 16 on a transparent ground', () => {
    render(<ButtonLoaderWidget />);
    const loader = screen.getByRole('progressbar');
    expect(loader).toHaveAttribute('aria-busy', 'true');
    // A transparent background is computed as rgba(0, 0, 0, 0), so that is the form to compare
    // with.
    expect(loader).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0)', justifyContent: 'center' });
    expect(loader.querySelector('svg')).toHaveStyle({ width: '100px', height: '16px' });
  });

  it('LoaderWidget is a centred busy indicator of 100 × 100', () => {
    render(<LoaderWidget />);
    const loader = screen.getByRole('progressbar');
    expect(loader).toHaveStyle({ justifyContent: 'center', alignItems: 'center' });
    expect(loader.querySelector('svg')).toHaveStyle({ width: '100px', height: '100px' });
  });
});
