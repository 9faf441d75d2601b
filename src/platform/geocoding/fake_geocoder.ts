import type { Geocoder, Placemark } from './geocoder';

/** Answers from a list the test sets; notes every position asked for. */
export class FakeGeocoder implements Geocoder {
  readonly asked: [number, number][] = [];
  places: Placemark[] = [];
  /** When set, every lookup rejects with it. */
  failure: Error | null = null;
  /** When set, lookups wait for `release()`. */
  hold = false;
  private waiting: (() => void)[] = [];

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    this.asked.push([latitude, longitude]);
    const places = this.places;
    const failure = this.failure;
    if (this.hold) await new Promise<void>((resolve) => this.waiting.push(resolve));
    if (failure) throw failure;
    return places;
  }

  /** Lets the newest held lookup answer. */
  releaseNewest(): void {
    this.waiting.pop()?.();
  }

  /** Lets the held lookups answer, oldest first. */
  release(): void {
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}
