/*
 * Exercises the route stack without React: the builders are placeholders that the state stores but
 * does not call. A push returns a promise that settles when its route leaves the stack, so the
 * tests keep it, trigger the removal and then await the value. Back is asynchronous because
 * handlers may take time to decide, while pushes, pops and removals take effect at once.
 */
import { NavigatorState } from './navigator_state';
import { withName, type Route, type RouteObserver } from './route';

const page = () => null;
const table = { '/a': page, '/b': page, '/c': page, '/login_screen': page };

function names(nav: NavigatorState) {
  return nav.routes.map((r) => r.name ?? r.kind);
}

describe('NavigatorState', () => {
  it('pop resolves the pusher with the result; the first route is never popped', async () => {
    const nav = new NavigatorState({ routes: table, home: page });
    const result = nav.pushNamed<string>('/a', 42);
    expect(nav.top?.argument).toBe(42);
    expect(nav.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('rejects an unknown route name', () => {
    const nav = new NavigatorState({ routes: table, home: page });
    expect(() => nav.pushNamed('/nope')).toThrow('No route named "/nope"');
    // The table inherits toString from Object.prototype, so a plain lookup would find a function;
    // the own-property check is what turns this name down.
    expect(() => nav.pushNamed('toString')).toThrow(/No route named/);
  });

  it('pushReplacementNamed swaps the top and hands the replaced pusher the result', async () => {
    const nav = new NavigatorState({ routes: table, home: page });
    const replaced = nav.pushNamed('/a');
    nav.pushReplacementNamed('/b', undefined, 'gone');
    expect(names(nav)).toEqual(['page', '/b']);
    await expect(replaced).resolves.toBe('gone');
  });

  // Both cases start from /a, /b and a nameless dialog. Pruning begins at the dialog:
  // withName('/a') rejects it and /b, then accepts /a, which stays. With null even the first route
  // goes, which pop would not allow.
  it.each([
    ['a predicate keeps the routes from the match down', withName('/a'), ['/a', '/login_screen']],
    ['a null predicate clears the whole history', null, ['/login_screen']],
  ])('pushNamedAndRemoveUntil: %s', async (_name, predicate, expected) => {
    const nav = new NavigatorState({ routes: table, initialRoute: '/a' });
    const b = nav.pushNamed('/b');
    nav.showDialog(page);
    nav.pushNamedAndRemoveUntil('/login_screen', predicate);
    expect(names(nav)).toEqual(expected);
    await expect(b).resolves.toBeUndefined();
  });

  it('popUntil pops down to the match; removeRoute takes out a route below the top', async () => {
    const nav = new NavigatorState({ routes: table, initialRoute: '/a' });
    nav.pushNamed('/b');
    const dialog = nav.showDialog(page);
    nav.pushNamed('/c');
    const dialogRoute = nav.routes[2];
    expect(nav.removeRoute(dialogRoute)).toBe(true);
    await expect(dialog).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/a', '/b', '/c']);
    nav.popUntil(withName('/a'));
    expect(names(nav)).toEqual(['/a']);
  });

  it('back asks the handlers, newest first, and a refusal keeps the route', async () => {
    const nav = new NavigatorState({ routes: table, home: page });
    const order: string[] = [];
    nav.showBottomSheet(page, {
      willPop: () => {
        order.push('option');
        return true;
      },
    });
    const sheet = nav.top!;
    let allow = false;
    nav.addBackHandler(sheet, async () => {
      order.push('handler');
      return allow;
    });
    expect(await nav.back()).toBe('refused');
    expect(nav.top).toBe(sheet);
    // The added handler comes before the willPop option and its refusal ends the round, so
    // 'option' shows up only after the second back.
    expect(order).toEqual(['handler']);
    allow = true;
    expect(await nav.back()).toBe('popped');
    expect(order).toEqual(['handler', 'handler', 'option']);
    expect(await nav.back()).toBe('atRoot');
  });

  it('ignores a second back while a handler is deciding', async () => {
    const nav = new NavigatorState({ routes: table, home: page });
    nav.pushNamed('/a');
    let release!: (v: boolean) => void;
    const handler = vi.fn(() => new Promise<boolean>((r) => (release = r)));
    nav.addBackHandler(nav.top!, handler);
    const first = nav.back();
    // The first back has already run up to its await, so the in-flight flag is set and release is
    // assigned. This call returns without asking the handler, hence the single handler call at the
    // end.
    expect(await nav.back()).toBe('refused');
    release(true);
    expect(await first).toBe('popped');
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('tells observers about each push, pop and removal, after the change', () => {
    const events: string[] = [];
    const observer: RouteObserver = {
      didPush: (r, prev, nav) => events.push(`push ${r.name} over ${prev?.name} top=${nav.top?.name}`),
      didPop: (r, prev, nav) => events.push(`pop ${r.name} to ${prev?.name} top=${nav.top?.name}`),
      didRemove: (r: Route) => events.push(`remove ${r.name}`),
    };
    const nav = new NavigatorState({ routes: table, initialRoute: '/a', observers: [observer] });
    nav.announceInitialRoute();
    // The second announcement must add no event. The route has been on the stack since the
    // constructor, which tells no observer.
    nav.announceInitialRoute();
    nav.pushNamed('/b');
    nav.pop();
    nav.pushNamedAndRemoveUntil('/c', null);
    // In the push and pop events top already shows the new state. The last call announces /c over
    // /a before the removal of /a, although /a has left the stack by then.
    expect(events).toEqual([
      'push /a over undefined top=/a',
      'push /b over /a top=/b',
      'pop /b to /a top=/a',
      'push /c over /a top=/c',
      'remove /a',
    ]);
  });
});
