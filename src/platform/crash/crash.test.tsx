import { render, screen } from '@testing-library/react';
import { CrashErrorBoundary, StandInCrashReporter, installCrashHooks } from '.';

describe('crash hooks', () => {
  it('records uncaught errors and unawaited rejections as fatal; a rejection then counts as handled', () => {
    const reporter = new StandInCrashReporter();
    // A bare event target keeps these events away from the real window and any handlers the test
    // runner has there.
    const win = new EventTarget() as unknown as Window;
    const remove = installCrashHooks(() => reporter, win);
    const error = new Error('boom');
    win.dispatchEvent(Object.assign(new Event('error'), { error, message: 'boom', filename: 'app.js', lineno: 3, colno: 7 }));
    // Must be cancelable: preventDefault does nothing on other events, and `defaultPrevented`
    // would stay false.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: 'plain text' });
    win.dispatchEvent(rejection);
    expect(rejection.defaultPrevented).toBe(true);
    // An Error is recorded with its stack, and its file, line and column become one information
    // entry. A plain string reason has no stack, so that is null.
    expect(reporter.views()).toEqual([
      { message: 'Error: boom', stack: error.stack, fatal: true, information: ['at app.js:3:7'] },
      { message: 'plain text', stack: null, fatal: true, information: [] },
    ]);
    remove();
    win.dispatchEvent(Object.assign(new Event('error'), { error }));
    // The error dispatched after removal must leave the count at the two earlier reports.
    expect(reporter.reports).toHaveLength(2);
  });

  it('a failing reporter does not throw out of the hook', () => {
    const win = new EventTarget() as unknown as Window;
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    installCrashHooks(() => ({ recordError: () => { throw new Error('reporter down'); } }), win);
    expect(() => win.dispatchEvent(Object.assign(new Event('error'), { error: new Error('x') }))).not.toThrow();
    quiet.mockRestore();
  });
});

describe('CrashErrorBoundary', () => {
  it('records a render error as fatal with the component stack and shows the fallback', () => {
    const reporter = new StandInCrashReporter();
    // React also writes a caught render error to the console, so the output is muted for this
    // test.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('render failed');
    }
    render(
      <CrashErrorBoundary reporter={() => reporter} fallback={() => <p>fallback</p>}>
        <Broken />
      </CrashErrorBoundary>,
    );
    expect(screen.getByText('fallback')).toBeInTheDocument();
    expect(reporter.reports[0]).toMatchObject({ message: 'Error: render failed', fatal: true });
    // The component stack is stored as separate lines; joining them lets the check find the
    // failing component's name in whichever line holds it.
    expect(reporter.reports[0].information.join(' ')).toContain('Broken');
    quiet.mockRestore();
  });
});
