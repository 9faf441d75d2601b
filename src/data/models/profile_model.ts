/*
 * Reads the operator's profile from a JSON answer into a model with read-only fields. The personal
 * details are optional texts, held as null when there is none. The general settings are required,
 * so an answer without them gives no profile at all. Data flows one way, from JSON to model.
 */
import { GeneralSettings, type GeneralSettingsJson } from './general_settings';
import { asObject, optString, readModel, reqObject } from './json_reader';
import type { ReservationSpotJson } from './reservation_spot';

/** The profile answer. The counters and reservation are not kept: they come from the profile state. */
export interface ProfileModelJson {
  user_id?: string | null;
  full_name?: string | null;
  phone_number?: string | null;
  email?: string | null;
  birthday?: string | null;
  profile_pic?: string | null;
  gender?: string | null;
  job_type?: string | null;
  payment_account_name?: string | null;
  payment_account_number?: string | null;
  /**
   * The only key here that is neither optional nor nullable, in step with reqObject in the reader.
   */
  general_settings: GeneralSettingsJson;
  total_pending_tasks?: number | null;
  total_point?: number | null;
  tasks_todo?: number | null;
  total_amount?: number | null;
  reservation_time_left?: number | string | null;
  reservation?: ReservationSpotJson | null;
}

/** The operator's profile; it has no writer. */
export class ProfileModel {
  readonly userId: string | null;
  readonly fullName: string | null;
  readonly phoneNumber: string | null;
  readonly email: string | null;
  /**
   * Held as text; no date is parsed from it here.
   */
  readonly birthday: string | null;
  /** The address of the profile picture. */
  readonly profilePic: string | null;
  /** "M" for male. */
  readonly gender: string | null;
  readonly jobType: string | null;
  readonly paymentAccountName: string | null;
  readonly generalSettings: GeneralSettings;

  /**
   * Takes the class type itself, which a plain object satisfies because the class has no instance
   * methods. Adding one would break the call in fromJson unless it is left out of this type with
   * Omit, as the profile state model does.
   */
  constructor(init: ProfileModel) {
    this.userId = init.userId;
    this.fullName = init.fullName;
    this.phoneNumber = init.phoneNumber;
    this.email = init.email;
    this.birthday = init.birthday;
    this.profilePic = init.profilePic;
    this.gender = init.gender;
    this.jobType = init.jobType;
    this.paymentAccountName = init.paymentAccountName;
    this.generalSettings = init.generalSettings;
  }

  // The keys the profile does not keep are not read, so they cannot spoil it.
  static fromJson(json: unknown): ProfileModel {
    return readModel('ProfileModel', () => {
      const o = asObject(json);
      // An answer with only "full_name" and "general_settings" is enough; the other eight fields
      // are then null.
      return new ProfileModel({
        userId: optString(o, 'user_id'),
        fullName: optString(o, 'full_name'),
        phoneNumber: optString(o, 'phone_number'),
        email: optString(o, 'email'),
        birthday: optString(o, 'birthday'),
        profilePic: optString(o, 'profile_pic'),
        gender: optString(o, 'gender'),
        jobType: optString(o, 'job_type'),
        paymentAccountName: optString(o, 'payment_account_name'),
        generalSettings: reqObject(o, 'general_settings', GeneralSettings.fromJson),
      });
    });
  }
}
