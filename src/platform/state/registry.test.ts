/*
 * Exercises the shared `Get` registry with small controllers that count their own constructions,
 * inits and closes. `Get` is one module-wide object, so entries, the top route and the locale
 * would leak between tests without the reset before each one. Controllers enter through `put` with
 * a factory, and the counters then show which lifecycle calls the registry made.
 */
import { Controller } from './controller';
import { Get } from './registry';

class Counter extends Controller {
  static made = 0;
  inits = 0;
  closes = 0;
  constructor() {
    super();
    Counter.made++;
  }
  override onInit() {
    this.inits++;
  }
  override onClose() {
    this.closes++;
  }
}

abstract class Repo extends Controller {}
class RepoImpl extends Repo {}

beforeEach(() => {
  // Reset also runs `onClose` on leftover controllers; since tests read `closes` from their own
  // instances, that cannot disturb a later count.
  Get.reset();
  Counter.made = 0;
});

describe('Get registry', () => {
  it('keeps the first instance and does not call a later factory', () => {
    const first = Get.put(Counter, () => new Counter());
    const factory = vi.fn(() => new Counter());
    const second = Get.put(Counter, factory);
    expect(second).toBe(first);
    expect(factory).not.toHaveBeenCalled();
    expect(Counter.made).toBe(1);
    expect(Get.find(Counter)).toBe(first);
  });

  it('runs init once at the first registration and close on delete; a put after delete makes a fresh one', () => {
    const first = Get.put(Counter, () => new Counter());
    // The existing entry is returned before the factory or `onInit` is reached, so `inits` stays
    // at 1.
    Get.put(Counter, () => new Counter());
    Get.find(Counter);
    expect(first.inits).toBe(1);
    expect(Get.delete(Counter)).toBe(true);
    expect(first.closes).toBe(1);
    expect(Get.isRegistered(Counter)).toBe(false);
    expect(Get.delete(Counter)).toBe(false);
    const fresh = Get.put(Counter, () => new Counter());
    expect(fresh).not.toBe(first);
    expect(fresh.inits).toBe(1);
  });

  it('find of a missing type throws an error naming it', () => {
    expect(() => Get.find(Counter)).toThrow(/"Counter" is not registered/);
  });

  it('keys by the given type (abstract classes too) and by tag', () => {
    const impl = Get.put(Repo, () => new RepoImpl());
    expect(Get.find(Repo)).toBe(impl);
    // The map key is the constructor handed to `put`, here `Repo`; the class of the built instance
    // plays no part in lookup.
    expect(Get.isRegistered(RepoImpl)).toBe(false);
    const tagged = Get.put(Counter, () => new Counter(), { tag: 'b' });
    expect(Get.isRegistered(Counter)).toBe(false);
    expect(Get.find(Counter, 'b')).toBe(tagged);
  });

  it('lets onInit find the controller itself, and drops a controller whose init throws', () => {
    class SelfFinding extends Controller {
      found: unknown;
      override onInit() {
        this.found = Get.find(SelfFinding);
      }
    }
    // This works because `put` stores the entry before it calls `onInit`; storing it afterwards
    // would make the inner `find` throw.
    const c = Get.put(SelfFinding, () => new SelfFinding());
    expect(c.found).toBe(c);

    class Broken extends Controller {
      override onInit(): void {
        throw new Error('boom');
      }
    }
    expect(() => Get.put(Broken, () => new Broken())).toThrow('boom');
    expect(Get.isRegistered(Broken)).toBe(false);
  });

  it('refuses a factory that registers its own type, registering nothing', () => {
    class Outer extends Controller {}
    let inner: Outer | undefined;
    expect(() =>
      Get.put(Outer, () => {
        // The key `Outer#` is still marked as building, so this call throws before `inner` is
        // assigned, and the error leaves through the outer factory before an entry is stored.
        inner = Get.put(Outer, () => new Outer());
        return new Outer();
      }),
    ).toThrow(/being registered from its own factory/);
    expect(inner).toBeUndefined();
    expect(Get.isRegistered(Outer)).toBe(false);
  });

  it('deletes only the non-permanent controllers registered under a closed route', () => {
    // Each `put` records the current top route: the untagged counter and `keep` get 7, `other`
    // gets 8. Closing 7 skips `keep` as permanent and `other` by route, which leaves a count of 1.
    Get.setTopRoute(7);
    const a = Get.put(Counter, () => new Counter());
    Get.put(Counter, () => new Counter(), { tag: 'keep', permanent: true });
    Get.setTopRoute(8);
    Get.put(Counter, () => new Counter(), { tag: 'other' });
    expect(Get.deleteControllersOfRoute(7)).toBe(1);
    expect(a.closes).toBe(1);
    expect(Get.isRegistered(Counter, 'keep')).toBe(true);
    expect(Get.isRegistered(Counter, 'other')).toBe(true);
  });

  it('holds the app locale as an observable, English at first', () => {
    const seen: string[] = [];
    Get.locale.subscribe((l) => seen.push(l));
    Get.locale.value = 'bn';
    // The reset keeps locale subscriptions, so going from `bn` back to `en` reaches the same
    // listener.
    Get.reset();
    expect(seen).toEqual(['bn', 'en']);
  });
});
