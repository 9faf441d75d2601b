/*
 * Wraps the data layer's `Speed` for `Vehicle`, which may hold null instead.
 */
import type { Speed } from '../../data/models/speed';

export class ScooterExtras {
  constructor(readonly speed: Speed) {}
}
