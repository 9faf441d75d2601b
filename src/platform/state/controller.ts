/**
 * Base of the observable controllers kept in the controller registry (`Get`).
 * `onInit` runs once, when the registry first hands the controller out;
 * `onClose` runs when it is deleted from the registry.
 */
export abstract class Controller {
  onInit(): void {}

  onClose(): void {}
}
