/**
 * The *error* outcome of four older operations (nearby release spots,
 * reservation cancel, single pickup, profile details): no answer arrived, or
 * the answer could not be read. Their callers catch it.
 */
export class ServiceRequestError extends Error {
  constructor(
    message: string,
    readonly reason: 'no-answer' | 'unreadable',
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'ServiceRequestError';
  }
}
