/*
 * Lays out the profile page and ties its buttons to a `ProfileState`. Row texts are worked out
 * from the `profile` prop on each render, while the picked picture lives in the state and takes
 * the place of the profile's own. Changing the picture and deleting the account both start from a
 * dialog, which closes before the state begins its work. The outcome then shows as a toast, a new
 * avatar or the login screen.
 */
import { Fragment, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { common, grey, red } from '@mui/material/colors';
import type { ProfileModel } from '../../../data/models/profile_model';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { useNavigator } from '../../../platform/navigation';
import { useObservable } from '../../../platform/state';
import { WidgetAppbar } from '../../widgets/widget_appbar';
import { DeleteAccountDialog } from './delete_account_dialog';
import { ProfileAvatar } from './profile_avatar';
import { profileRows } from './profile_rows';
import { ProfileState } from './profile_state';
import { UploadImageDialog } from './upload_image_dialog';

export interface ProfileProps {
  /** The profile the home controller holds, or none while none is loaded. */
  profile: ProfileModel | null;
  /** Tests hand in a state over stand-ins. */
  state?: ProfileState;
}

function Heading({ text }: { text: string }) {
  return (
    <Typography sx={{ mt: 3, mb: 1, fontSize: 16, fontWeight: 700, color: common.black }}>{text}</Typography>
  );
}

function InfoBox({ children }: { children: ReactNode }) {
  return <Box sx={{ border: `1px solid ${grey[300]}`, borderRadius: 2, px: 2 }}>{children}</Box>;
}

function InfoRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  // The value has a minimum height, so a row with an empty value, such as the birthday while no
  // profile is loaded, doesn't collapse to its label.
  return (
    <Box sx={{ py: 1.25 }} data-testid={testId}>
      <Typography sx={{ fontSize: 12, color: grey[600] }}>{label}</Typography>
      <Typography data-testid={`${testId}-value`} sx={{ fontSize: 14, color: common.black, minHeight: 20 }}>
        {value}
      </Typography>
    </Box>
  );
}

/** The operator's profile page: picture, details, and account deletion. */
export function Profile({ profile, state: given }: ProfileProps) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  // Made once for the life of the page, so a picked picture outlasts renders and a change of
  // `profile`. A different `state` prop passed on a later render has no effect.
  const [state] = useState(() => given ?? new ProfileState());
  const picked = useObservable(state.pickedImage);
  const rows = profileRows(profile);

  const getImage = () => {
    void navigator.showDialog(() => (
      <UploadImageDialog
        onSelected={(source) => {
          // The dialog is popped first, while it is still on top. `getImage` waits for the picker
          // and the upload, and a pop after that could close a page opened in the meantime.
          navigator.pop();
          void state.getImage(source);
        }}
      />
    ));
  };

  const askDelete = () => {
    void navigator.showDialog(() => (
      <DeleteAccountDialog
        onCancel={() => navigator.pop()}
        onConfirm={() => {
          // Closes the dialog before the request, because a successful deletion makes the login
          // screen the only page and a later pop would act on that new stack.
          navigator.pop();
          void state.deleteAccount();
        }}
      />
    ));
  };

  // Label, value and test id of each row, in display order. The test id is also the React key, so
  // it must be unique in this list. A divider goes before each row but the first, which makes
  // three for these four rows.
  const info: [string, string, string][] = [
    [l10n.emailAddress, rows.email, 'profile-email'],
    [l10n.gender, rows.gender, 'profile-gender'],
    [l10n.dateOfBirth, rows.birthday, 'profile-birthday'],
    [l10n.mobileNo, rows.mobile, 'profile-mobile'],
  ];

  // The root is a full-height column in which the area below the app bar scrolls by itself, so the
  // title stays in view. Without a profile the avatar gets an undefined `profilePic` and has to
  // fall back by itself.
  return (
    <Box
      data-testid="profile-screen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: common.white }}
    >
      <WidgetAppbar title={l10n.profile} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, py: 3 }}>
        <ProfileAvatar picked={picked} profilePic={profile?.profilePic} onCamera={getImage} />

        <Heading text={l10n.profileInfo} />
        <InfoBox>
          {info.map(([label, value, testId], index) => (
            <Fragment key={testId}>
              {index > 0 && <Divider />}
              <InfoRow label={label} value={value} testId={testId} />
            </Fragment>
          ))}
        </InfoBox>

        <Heading text={l10n.paymentMethod} />
        <InfoBox>
          <Box sx={{ py: 1.25 }}>
            <Typography data-testid="profile-account-name" sx={{ fontSize: 12, color: grey[600] }}>
              {`${l10n.acName}: ${rows.accountName}`}
            </Typography>
            <Typography data-testid="profile-account-number" sx={{ fontSize: 14, color: common.black }}>
              {rows.maskedAccount}
            </Typography>
          </Box>
        </InfoBox>

        <Heading text={l10n.job} />
        <InfoBox>
          <InfoRow label={l10n.jobType} value={rows.jobType} testId="profile-job-type" />
        </InfoBox>

        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 4 }}>
          <Button
            data-testid="delete-account-button"
            onClick={askDelete}
            sx={{
              width: 200,
              height: 50,
              borderRadius: 3,
              textTransform: 'none',
              backgroundColor: red[100],
              color: red[800],
              fontWeight: 600,
              '&:hover': { backgroundColor: red[100] },
            }}
          >
            {l10n.deleteAccount}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
