/*
 * Tests the profile page at three levels: the mapping from a profile to row texts, the upload and
 * deletion steps of `ProfileState`, and the rendered page with its dialogs. `stateWith` builds a
 * state whose dependencies record their calls instead of reaching a server, and the page tests
 * hand such a state to `Profile` inside a real `Navigator`. The checks then read the recorded
 * calls, the observable or the DOM.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NavigationService } from '../../../app/navigation_service';
import { left, right } from '../../../core/either';
import { ProfileModel } from '../../../data/models/profile_model';
import { ErrorModel } from '../../../data/network/error_model';
import { ResponseObject } from '../../../data/network/response_object';
import { FakeImagePicker } from '../../../platform/camera';
import { Navigator, type NavigatorState } from '../../../platform/navigation';
import { Profile } from './profile';
import {
  FEMALE,
  FULL_TIME,
  MALE,
  MASKED_ACCOUNT,
  SAMPLE_EMAIL,
  SAMPLE_PHONE,
  profileRows,
} from './profile_rows';
import { ProfileState, type ProfileStateDeps } from './profile_state';

const settings = {
  check_inside_drop_off_area: true,
  drop_off_photo_required: false,
  is_reservation_required: true,
  release_spot_reservation_time_in_min: 15,
};

/**
 * Goes through `fromJson`, so cases are written with the server's key names, and a key left out
 * tests what an absent field turns into. `json` is spread last and could replace the settings as
 * well.
 */
function profile(json: Record<string, unknown> = {}): ProfileModel {
  return ProfileModel.fromJson({ general_settings: settings, ...json });
}

/**
 * Has a value for each row that `profileRows` takes from the profile. They all differ from the
 * texts shown without a profile, except the gender, where 'M' also gives Male.
 */
const full = profile({
  full_name: 'Karim Uddin',
  email: 'karim@fleet.test',
  gender: 'M',
  birthday: '1990-04-01',
  phone_number: '+8801711000000',
  payment_account_name: 'Karim U.',
  job_type: 'Part Time',
  profile_pic: '/media/profile/u_1.jpeg',
});

describe('profileRows', () => {
  // No profile and an empty profile are different cases: the first gives the sample texts and
  // Male, the second blanks and Female, because a loaded profile needs exactly 'M' to count as
  // male. The masked account is the same in all five.
  it.each([
    ['no profile', null, [SAMPLE_EMAIL, MALE, '', SAMPLE_PHONE, '', MASKED_ACCOUNT, FULL_TIME]],
    [
      'a full profile',
      full,
      ['karim@fleet.test', MALE, '1990-04-01', '+8801711000000', 'Karim U.', MASKED_ACCOUNT, 'Part Time'],
    ],
    ['an empty profile', profile(), ['', FEMALE, '', '', '', MASKED_ACCOUNT, '']],
    ['gender F', profile({ gender: 'F' }), ['', FEMALE, '', '', '', MASKED_ACCOUNT, '']],
    ['gender m (not M)', profile({ gender: 'm' }), ['', FEMALE, '', '', '', MASKED_ACCOUNT, '']],
  ])('%s', (_name, given, expected) => {
    const r = profileRows(given);
    expect([r.email, r.gender, r.birthday, r.mobile, r.accountName, r.maskedAccount, r.jobType]).toEqual(
      expected,
    );
  });
});

/**
 * Each call makes its own picker and counters, so nothing carries over between tests. Overrides
 * are spread last and replace the recording defaults: with its own `changeProfileImage`, a test
 * finds `calls.uploads` empty even after an upload.
 */
function stateWith(overrides: Partial<ProfileStateDeps> = {}) {
  const calls = { uploads: [] as File[], toasts: [] as [string, boolean][], logOut: 0, login: 0, deletes: 0 };
  const picker = new FakeImagePicker();
  const state = new ProfileState({
    picker,
    changeProfileImage: (file) => {
      calls.uploads.push(file);
      return Promise.resolve(new ResponseObject(200, 'Profile Image Updated!'));
    },
    deleteAccount: () => {
      calls.deletes++;
      // `left` is the success side here: `ProfileState.deleteAccount` logs out on `isLeft` and
      // shows an error toast otherwise.
      return Promise.resolve(left({ success: true }));
    },
    logOut: () => calls.logOut++,
    openLogin: () => calls.login++,
    toast: (message, isError) => calls.toasts.push([message, isError]),
    ...overrides,
  });
  return { state, picker, calls };
}

/**
 * A function rather than a constant, because the upload test needs two separate File objects that
 * `toBe` can tell apart although their contents match.
 */
const photo = () => new File([new Uint8Array([1, 2, 3])], 'IMG_1.png', { type: 'image/png' });

describe('ProfileState', () => {
  it.each([
    ['accepted', new ResponseObject(200, 'Profile Image Updated!'), ['Profile Image Updated!', false], 'new'],
    [
      'refused',
      new ResponseObject(501, 'Unable update profile image! Try again.'),
      ['Unable update profile image! Try again.', true],
      'old',
    ],
  ] as const)(
    'an upload that is %s: toast by status; the avatar shows the %s picture',
    async (_name, answer, toast, shown) => {
      const { state, picker, calls } = stateWith({ changeProfileImage: () => Promise.resolve(answer) });
      const old = photo();
      // A picture is in place before the upload, so the refused case proves that the old one stays
      // and not merely that none was set.
      state.pickedImage.value = old;
      const file = photo();
      picker.willAnswer(file);
      await state.getImage('gallery');
      expect(picker.requests).toEqual(['gallery']);
      expect(state.pickedImage.value).toBe(shown === 'new' ? file : old);
      expect(calls.toasts).toEqual([toast]);
    },
  );

  it('a cancelled pick keeps the page as it was and sends nothing', async () => {
    const { state, picker, calls } = stateWith();
    // Without a `willAnswer` call the fake picker yields no file, which `getImage` takes as a
    // cancelled pick and returns before the upload.
    await state.getImage('camera');
    expect(picker.requests).toEqual(['camera']);
    expect(state.pickedImage.value).toBeNull();
    expect(calls.uploads).toEqual([]);
    expect(calls.toasts).toEqual([]);
  });

  it('a deletion that succeeds logs out and opens the login screen', async () => {
    const { state, calls } = stateWith();
    await state.deleteAccount();
    expect([calls.deletes, calls.logOut, calls.login, calls.toasts]).toEqual([1, 1, 1, []]);
  });

  // A missing detail and an empty one are separate cases because `ProfileState` tests for null and
  // for '' separately; both end in the fallback text.
  it.each([
    ['the detail', new ErrorModel({ detail: 'Connection timeout' }), 'Connection timeout'],
    ['no detail', new ErrorModel({}), 'something went wrong!'],
    ['an empty detail', new ErrorModel({ detail: '' }), 'something went wrong!'],
  ])('a failed deletion shows %s in red and stays signed in', async (_name, error, text) => {
    const { state, calls } = stateWith({ deleteAccount: () => Promise.resolve(right(error)) });
    await state.deleteAccount();
    expect(calls.toasts).toEqual([[text, true]]);
    expect([calls.logOut, calls.login]).toEqual([0, 0]);
  });
});

/**
 * Pushes the page over a home route, so the stack holds two routes before a dialog opens. `act`
 * lets the push render before the caller queries the page, and the returned navigator lets a test
 * look at the stack.
 */
function renderProfile(given: ProfileModel | null, state: ProfileState) {
  const service = new NavigationService();
  render(<Navigator navigatorKey={service.navigatorKey} home={() => <p>home</p>} onBackAtRoot={() => {}} />);
  const nav = service.navigatorKey.current as NavigatorState;
  act(() => void nav.push(() => <Profile profile={given} state={state} />));
  return nav;
}

const value = (id: string) => screen.getByTestId(`${id}-value`).textContent;

describe('Profile', () => {
  it('before the profile loads: the app icon and the sample rows', () => {
    renderProfile(null, stateWith().state);
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeInTheDocument();
    expect(screen.getByTestId('profile-avatar')).toHaveAttribute('data-kind', 'asset');
    expect([
      value('profile-email'),
      value('profile-gender'),
      value('profile-birthday'),
      value('profile-mobile'),
    ]).toEqual([SAMPLE_EMAIL, 'Male', '', SAMPLE_PHONE]);
    // The account name is empty without a profile, so just the label and its separator remain;
    // `textContent` keeps the trailing space, and the expected text must too.
    expect(screen.getByTestId('profile-account-name').textContent).toBe('A/C Name: ');
    expect(screen.getByTestId('profile-account-number').textContent).toBe(MASKED_ACCOUNT);
    expect(value('profile-job-type')).toBe('Full Time');
  });

  it('shows the profile picture, then the picked one after the gallery card', async () => {
    // The avatar calls both functions, which jsdom doesn't provide. The fixed answer is the
    // address that the `src` check below expects.
    URL.createObjectURL = vi.fn(() => 'blob:picked');
    URL.revokeObjectURL = vi.fn();
    const { state, picker, calls } = stateWith();
    picker.willAnswer(photo());
    const nav = renderProfile(full, state);
    const avatar = screen.getByTestId('profile-avatar');
    expect(avatar).toHaveAttribute('data-kind', 'network');
    // The profile holds just a path, so the pattern accepts any host in front of it.
    expect(avatar.getAttribute('src')).toMatch(/^https?:\/\/[^/]+\/media\/profile\/u_1\.jpeg$/);

    fireEvent.click(screen.getByTestId('profile-camera-button'));
    expect(screen.getByText('Upload Image')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('pick-gallery'));
    // The upload settles after the click has returned, and the blob address is made in an effect
    // after that, so the change has to be waited for.
    await waitFor(() => expect(screen.getByTestId('profile-avatar')).toHaveAttribute('data-kind', 'picked'));
    expect(screen.getByTestId('profile-avatar')).toHaveAttribute('src', 'blob:picked');
    expect(screen.queryByTestId('upload-image-dialog')).toBeNull();
    expect(calls.toasts).toEqual([['Profile Image Updated!', false]]);
    // Home and the profile page remain: choosing a source closed the dialog without popping the
    // page below it.
    expect(nav.routes).toHaveLength(2);
  });

  it('Delete Account asks first: Cancel sends nothing, Yes deletes', async () => {
    const { state, calls } = stateWith();
    renderProfile(full, state);
    fireEvent.click(screen.getByTestId('delete-account-button'));
    expect(screen.getByText('Are you sure you want to delete your account?')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('delete-account-cancel'));
    await waitFor(() => expect(screen.queryByTestId('delete-account-dialog')).toBeNull());
    // Checked before Yes is pressed, so a deletion sent by Cancel can't hide behind the later one.
    expect(calls.deletes).toBe(0);

    fireEvent.click(screen.getByTestId('delete-account-button'));
    fireEvent.click(screen.getByTestId('delete-account-yes'));
    // Opening the login screen is the last step of a successful deletion, so once it is counted
    // the log-out count can be checked without waiting.
    await waitFor(() => expect(calls.login).toBe(1));
    expect(calls.logOut).toBe(1);
  });
});
