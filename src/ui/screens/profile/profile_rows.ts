import type { ProfileModel } from '../../../data/models/profile_model';

// Shown while no profile was handed in; the same in every language.
export const SAMPLE_EMAIL = 'operator@example.com';
export const SAMPLE_PHONE = '+8801XXXXXXXXX';
export const MASKED_ACCOUNT = '****1234';
export const MALE = 'Male';
export const FEMALE = 'Female';
export const FULL_TIME = 'Full Time';

/** The values of the profile page's rows. */
export interface ProfileRows {
  email: string;
  gender: string;
  birthday: string;
  mobile: string;
  /** Shown after "A/C Name" and ": ". */
  accountName: string;
  maskedAccount: string;
  jobType: string;
}

export function profileRows(profile: ProfileModel | null | undefined): ProfileRows {
  if (!profile) {
    return {
      email: SAMPLE_EMAIL,
      gender: MALE,
      birthday: '',
      mobile: SAMPLE_PHONE,
      accountName: '',
      maskedAccount: MASKED_ACCOUNT,
      jobType: FULL_TIME,
    };
  }
  return {
    email: profile.email ?? '',
    gender: profile.gender === 'M' ? MALE : FEMALE,
    birthday: profile.birthday ?? '',
    mobile: profile.phoneNumber ?? '',
    accountName: profile.paymentAccountName ?? '',
    maskedAccount: MASKED_ACCOUNT,
    jobType: profile.jobType ?? '',
  };
}
