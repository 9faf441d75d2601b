// Multipart form bodies built from a map in its order. The content type (with
// its boundary) is always left to the transport: setting it by hand loses the
// boundary.

/** A file part: the bytes with the file name and content type the caller chose. */
export class MultipartFile {
  constructor(
    readonly bytes: Blob,
    readonly filename: string,
    readonly contentType: string = 'application/octet-stream',
  ) {}
}

export type FormScalar = string | number | boolean | null | undefined | MultipartFile;
export type FormValue = FormScalar | readonly FormScalar[];
export type FormValues = Readonly<Record<string, FormValue>> | ReadonlyMap<string, FormValue>;

function append(form: FormData, key: string, value: FormScalar): void {
  if (value instanceof MultipartFile) {
    // Re-wrapped so the part carries the chosen content type whatever the source Blob says.
    form.append(key, new Blob([value.bytes], { type: value.contentType }), value.filename);
  } else if (value === null || value === undefined) {
    form.append(key, '');
  } else {
    form.append(key, typeof value === 'string' ? value : String(value));
  }
}

/** One field per entry, one per list element, a file part per `MultipartFile`, "" for an absent value. */
export function buildFormData(values: FormValues | null | undefined): FormData {
  const form = new FormData();
  if (!values) return form;
  const entries = values instanceof Map ? values.entries() : Object.entries(values as Record<string, FormValue>);
  for (const [key, value] of entries) {
    if (Array.isArray(value)) for (const item of value as readonly FormScalar[]) append(form, key, item);
    else append(form, key, value as FormScalar);
  }
  return form;
}
