import type { FormFile } from '../http/form';
import { pictureType } from '../http/pictures';
import { badRequest } from '../http/values';
import type { SimState } from '../state';

/**
 * Keeps an uploaded picture under a server-made name ("/media/<folder>/<stem>_<n>.<ext>"),
 * never the client's file name, and returns its address.
 */
export function storePicture(state: SimState, folder: string, stem: string, file: FormFile): string {
  const type = pictureType(file.data);
  if (!type) throw badRequest(`"${file.field}" is not a JPEG, PNG, WebP or GIF picture.`);
  state.world.uploadSeq += 1;
  const safeStem = stem.replace(/[^A-Za-z0-9_-]/g, '_');
  const path = `/media/${folder}/${safeStem}_${state.world.uploadSeq}.${type.slice('image/'.length)}`;
  state.world.uploads.set(path, { filename: file.filename, contentType: type, data: file.data });
  return path;
}
