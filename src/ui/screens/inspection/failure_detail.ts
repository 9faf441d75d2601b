const FALLBACK = 'something went wrong!';

/** The text of a failure's red toast in the inspection and repair forms. */
export function failureDetail(detail: string | null | undefined): string {
  return typeof detail === 'string' && detail !== '' ? detail : FALLBACK;
}
