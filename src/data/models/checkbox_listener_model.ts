import type { Vehicle } from './vehicle';

/** One tick or untick of a vehicle row's selection box. */
export class CheckboxListenerModel {
  constructor(
    readonly isChecked: boolean,
    readonly vehicle: Vehicle,
  ) {}
}
