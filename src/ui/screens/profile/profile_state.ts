import { HiveServices } from '../../../business_logics/services/hive_services';
import { repository } from '../../../business_logics/services/repository';
import type { Either } from '../../../core/either';
import { DioClient } from '../../../data/network/dio_client';
import type { ErrorModel } from '../../../data/network/error_model';
import type { ResponseObject } from '../../../data/network/response_object';
import { sl } from '../../../di/service_locator';
import { NavigationService } from '../../../app/navigation_service';
import { imagePicker, type ImagePicker, type ImageSource } from '../../../platform/camera';
import { Observable } from '../../../platform/state';
import { showToast } from '../../../utils/toast';

export const ACCOUNT_DELETE_PATH = '/core/account-delete/';
const FALLBACK_ERROR = 'something went wrong!';

export interface ProfileStateDeps {
  picker: ImagePicker;
  changeProfileImage(picture: File): Promise<ResponseObject<string>>;
  deleteAccount(): Promise<Either<unknown, ErrorModel>>;
  logOut(): void;
  /** The login screen as the only page; works also when the profile page is gone. */
  openLogin(): void;
  toast(message: string, isError: boolean): void;
}

function defaultDeps(): ProfileStateDeps {
  return {
    picker: imagePicker(),
    changeProfileImage: (picture) => repository.changeProfileImage(picture, picture.name),
    deleteAccount: () => sl.get(DioClient).post(ACCOUNT_DELETE_PATH),
    logOut: () => HiveServices.logOut(),
    openLogin: () => void sl.get(NavigationService).navigateUntilTo(),
    toast: showToast,
  };
}

/**
 * The profile page's own state: the picked picture (kept for the life of the
 * page) and the steps of the upload and the account deletion.
 */
export class ProfileState {
  /** The last picture the server took; shown on the avatar in place of the profile's. */
  readonly pickedImage = new Observable<File | null>(null);
  private readonly deps: ProfileStateDeps;

  constructor(deps: Partial<ProfileStateDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** Asks the picker; a cancelled pick changes nothing and sends nothing. */
  async getImage(source: ImageSource): Promise<void> {
    const file = await this.deps.picker.pickImage(source);
    if (!file) return;
    await this.changeProfileImage(file);
  }

  /** The avatar shows the picture only once the upload succeeded; a failure keeps the old one. */
  async changeProfileImage(picture: File): Promise<void> {
    const result = await this.deps.changeProfileImage(picture);
    if (result.statusCode === 200) this.pickedImage.value = picture;
    this.deps.toast(String(result.data), result.statusCode !== 200);
  }

  async deleteAccount(): Promise<void> {
    const result = await this.deps.deleteAccount();
    if (result.isLeft) {
      this.deps.logOut();
      this.deps.openLogin();
      return;
    }
    const detail = result.value.detail;
    this.deps.toast(detail !== null && detail !== '' ? detail : FALLBACK_ERROR, true);
  }
}
