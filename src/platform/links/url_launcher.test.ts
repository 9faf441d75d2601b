import { BrowserUrlLauncher } from './browser_url_launcher';
import { isLaunchableUrl } from './url_launcher';

describe('isLaunchableUrl', () => {
  it.each([
    ['https://www.google.com/maps/dir/?api=1&destination=1,2', true],
    ['http://127.0.0.1:8080/pages/privacy-policy.html', true],
    ['http://localhost/pages/guide.html', true],
    ['http://example.com/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['https://user:secret@example.com/', false],
    [' https://example.com/', false],
    ['//example.com/', false],
    ['', false],
  ])('%s -> %s', (url, expected) => {
    expect(isLaunchableUrl(url)).toBe(expected);
  });
});

describe('BrowserUrlLauncher', () => {
  it('opens a new tab that cannot reach back; a blocked tab or a refused address rejects', async () => {
    const tab = { opener: {} as unknown };
    const opened: unknown[][] = [];
    let give: typeof tab | null = tab;
    const win = { open: (...args: unknown[]) => (opened.push(args), give) } as unknown as Window;
    const launcher = new BrowserUrlLauncher(win);

    await launcher.launch('https://example.com/a');
    expect(opened).toEqual([['https://example.com/a', '_blank']]);
    expect(tab.opener).toBeNull();

    give = null;
    await expect(launcher.launch('https://example.com/b')).rejects.toThrow(
      'Could not launch https://example.com/b',
    );
    await expect(launcher.launch('javascript:alert(1)')).rejects.toThrow(
      'Could not launch javascript:alert(1)',
    );
    expect(opened).toHaveLength(2);
  });
});
