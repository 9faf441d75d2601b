/**
 * Pairs an id with its tag text, both required at construction.
 */
export class Tag {
  constructor(
    readonly id: string,
    readonly tag: string,
  ) {}
}
