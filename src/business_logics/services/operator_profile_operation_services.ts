/*
 * Reads the operator's profile and task list and replaces the profile picture over HTTP, turning
 * answers into `ResponseObject`s. Requests go through `sendPlain` with the settings fixed at
 * construction; JSON text is decoded first and then read into a model, so malformed text and a
 * wrong shape are caught at separate steps. The task list and picture calls absorb failures into a
 * fixed 501 result, while the profile call lets a `ServiceRequestError` reach its caller, who must
 * handle it.
 */
import { tryRead } from '../../data/models/json_reader';
import { ProfileModel } from '../../data/models/profile_model';
import { TaskListModel } from '../../data/models/task_list_model';
import { MultipartFile } from '../../data/network/multipart';
import { ResponseObject } from '../../data/network/response_object';
import { Log } from '../../utils/log';
import { detailOf } from './operator_core_operation_services';
import { decodeJson, sendPlain, serviceSettings, type ServiceSettings } from './plain_request';
import { ServiceRequestError } from './service_request_error';

/** The operator's profile, profile picture and a short task list. */
export class OperatorProfileOperationServices {
  private readonly settings: ServiceSettings;

  constructor(settings: Partial<ServiceSettings> = {}) {
    this.settings = serviceSettings(settings);
  }

  /** GET operation/task-list/, 20 tasks from `offset`, as query values. 200: (200, `TaskListModel`); else (501, text). */
  async getTaskList(offset = 0): Promise<ResponseObject<TaskListModel | string>> {
    const refused = new ResponseObject<TaskListModel | string>(501, 'Unable get task list! Try again.');
    try {
      const answer = await sendPlain(this.settings, {
        method: 'GET',
        base: this.settings.apiBaseUrl,
        path: 'operation/task-list/',
        query: { limit: '20', offset: String(offset) },
      });
      if (answer.status !== 200) return refused;
      const decoded = decodeJson(answer.text);
      // `read` is null when the text is not JSON and not ok when the shape is wrong; the
      // `read?.ok` below sends both to the refused result.
      const read = decoded.ok ? tryRead((json) => TaskListModel.fromJson(json), decoded.value) : null;
      return read?.ok ? new ResponseObject(200, read.value) : refused;
    } catch (error) {
      Log.e('getTaskList failed', error instanceof Error ? error.message : error);
      return refused;
    }
  }

  /**
   * PATCH operation/profile/ with the compressed picture as "profile_pic". When
   * compression gives no file nothing is sent and the failure text comes back.
   */
  async changeProfilePic(picture: Blob, name?: string): Promise<ResponseObject<string>> {
    const refused = new ResponseObject(501, 'Unable update profile image! Try again.');
    try {
      const compressed = await this.compressImage(picture, name);
      // Returning before the request leaves the stored picture untouched when there is nothing to
      // upload.
      if (!compressed) return refused;
      const answer = await sendPlain(this.settings, {
        method: 'PATCH',
        base: this.settings.apiBaseUrl,
        path: 'operation/profile/',
        form: { profile_pic: this.getMultipartFile(compressed) },
      });
      return answer.status === 200 ? new ResponseObject(200, 'Profile Image Updated!') : refused;
    } catch (error) {
      Log.e('changeProfilePic failed', error instanceof Error ? error.message : error);
      return refused;
    }
  }

  /**
   * GET operation/profile/. 200: (200, `ProfileModel`); else (status, the server's "detail").
   * @throws ServiceRequestError when no answer arrives, the body is not JSON, or it cannot be read.
   */
  async getProfileDetails(): Promise<ResponseObject<ProfileModel | string | null>> {
    const answer = await sendPlain(this.settings, { method: 'GET', base: this.settings.apiBaseUrl, path: 'operation/profile/' });
    const decoded = decodeJson(answer.text);
    if (!decoded.ok) throw new ServiceRequestError('getProfileDetails: the answer is not JSON', 'unreadable');
    // Decoding comes before this check, so an error answer must be JSON too: a 403 with `{ detail:
    // 'Blocked' }` gives (403, "Blocked"), while an HTML error page has already thrown.
    if (answer.status !== 200) return new ResponseObject(answer.status, detailOf(decoded.value, 'getProfileDetails'));
    const read = tryRead(ProfileModel.fromJson, decoded.value);
    // The reader's own error is kept as `cause`, so the caller can still see why the profile was
    // rejected.
    if (!read.ok) throw new ServiceRequestError('getProfileDetails: unreadable profile', 'unreadable', { cause: read.error });
    return new ResponseObject(200, read.value);
  }

  compressImage(picture: Blob, name?: string): Promise<File | null> {
    // The compressor is fetched at each use, not stored at construction.
    return this.settings.compressor().compress(picture, name);
  }

  /**
   * Keeps the file's own name but sends a fixed generic content type, whatever type the file
   * reports.
   */
  getMultipartFile(file: File): MultipartFile {
    return new MultipartFile(file, file.name, 'application/octet-stream');
  }
}
