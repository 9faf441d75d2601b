/*
 * Draws the home screen's swipeable drawer and turns taps in it into navigation. The caller owns
 * the open flag and changes it on onOpen and onClose; SideDrawer itself remembers only whether its
 * contents have been needed yet. Once they have, DrawerContents mounts, follows the profile and
 * the profile state, and pushes pages on the navigator. Home and Guide also ask the caller to
 * close the drawer, while sign-out clears the session first and then replaces the route history.
 */
import { useReducer, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import Bluetooth from '@mui/icons-material/Bluetooth';
import ExitToApp from '@mui/icons-material/ExitToApp';
import { common, red } from '@mui/material/colors';
import appIcon from '../../../../assets/images/app_icon.png';
import drawerHome from '../../../../assets/images/drawer_home.svg';
import drawerInspectionList from '../../../../assets/images/drawer_inspection_list.svg';
import drawerMyTask from '../../../../assets/images/drawer_mytask.svg';
import drawerRelease from '../../../../assets/images/drawer_release.svg';
import drawerRepairList from '../../../../assets/images/drawer_repair_list.svg';
import { HiveServices } from '../../../../business_logics/services/hive_services';
import type { ProfileModel } from '../../../../data/models/profile_model';
import type { ProfileStateModel } from '../../../../data/models/profile_state_model';
import { useAppLocalizations } from '../../../../gen_l10n/use_app_localizations';
import { useCoverableModal, useNavigator } from '../../../../platform/navigation';
import { useObservables, type Observable } from '../../../../platform/state';
import { serverPictureUrl } from '../../../../utils/server_picture_url';
import {
  ChooseReleaseSpot,
  GuideScreen,
  InspectionListScreen,
  Profile,
  RepairListScreen,
} from './drawer_screens';
import { SplashScreen } from '../../splash/splash_screen';
import { MY_TASK_ROUTE } from './bottom_bar';
import { myTaskCount } from './task_badge';

/**
 * Must equal the name under which the route table holds the page, as the drawer pushes it by this
 * name alone.
 */
export const BLE_SCREEN_ROUTE = '/ble-screen';

export interface SideDrawerProps {
  /**
   * Held by the caller. The drawer does not close on its own after onClose; it stays open until
   * this turns false.
   */
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** The home controller's profile and profile state. */
  homeController: {
    /**
     * readonly fixes the Observable, not its value, which changes as loads come in. While it is
     * null the drawer shows the app icon and an empty name, and the header can still be tapped.
     */
    readonly profileData: Observable<ProfileModel | null>;
    /**
     * While this is null, or holds no pending total, the My Task count reads 0; the socket's count
     * is not used here.
     */
    readonly profileStateData: Observable<ProfileStateModel | null>;
  };
}

/**
 * The empty alt makes screen readers skip the picture, since the entry's title already says what
 * it is.
 */
function Picture({ src, size }: { src: string; size: number }) {
  return <Box component="img" src={src} alt="" sx={{ width: size, height: size, display: 'block' }} />;
}

/**
 * One tappable row of the list. The fixed minimum width of the icon column keeps the titles in
 * line although the icons differ in size (22 and 24 px pictures). A trailing element, such as the
 * My Task count, comes after the text.
 */
function Entry({
  testId,
  icon,
  title,
  trailing,
  onTap,
}: {
  testId: string;
  icon: ReactNode;
  title: string;
  trailing?: ReactNode;
  onTap: () => void;
}) {
  return (
    <ListItemButton data-testid={testId} onClick={onTap}>
      <ListItemIcon sx={{ minWidth: 40 }}>{icon}</ListItemIcon>
      <ListItemText primary={title} slotProps={{ primary: { sx: { fontSize: 15, color: common.black } } }} />
      {trailing}
    </ListItemButton>
  );
}

/**
 * The home screen's side drawer: the operator's header, the guide box and the
 * entries. Pages open over the home screen with the drawer left open, so it is
 * still there on the way back; "Sign out" replaces the whole history.
 */
export function SideDrawer({ open, onOpen, onClose, homeController }: SideDrawerProps) {
  // Left open under a page opened from it, but not modal there.
  const modal = useCoverableModal(open);
  // The contents are drawn from the first opening on, or from a touch on the edge a swipe opens
  // it from: until then a closed drawer costs the home nothing, at start-up or when the profile loads.
  const [shown, show] = useReducer(() => true, false);
  // Sets state during render, which React allows for a component's own state: it runs the
  // component again at once, before drawing the children. The !shown test is what stops this from
  // looping. The reducer can only return true, so shown never goes back: for open = false, true,
  // false it reads false, true, true, and the contents stay mounted while the drawer slides out.
  if (open && !shown) show();

  // The spread comes first, so any prop written after it wins over the same one in modal.
  // disablePortal keeps the drawer inside the home's own elements instead of moving it to the
  // document body. show runs on the first touch of the swipe area, before open changes, so the
  // contents are there while the finger drags the drawer in. The cast lets the paper slot take a
  // data-testid.
  return (
    <SwipeableDrawer
      {...modal}
      anchor="left"
      onOpen={onOpen}
      onClose={onClose}
      disablePortal
      disableScrollLock
      slotProps={{
        paper: { sx: { width: 'min(85vw, 320px)' }, 'data-testid': 'side-drawer' } as object,
        swipeArea: { onTouchStart: show },
      }}
    >
      {(open || shown) && <DrawerContents onClose={onClose} homeController={homeController} />}
    </SwipeableDrawer>
  );
}

/**
 * A component of its own so that the subscriptions below start only when it mounts. A profile that
 * loaded earlier is not lost: the first draw takes the values held at that time.
 */
function DrawerContents({ onClose, homeController }: Pick<SideDrawerProps, 'onClose' | 'homeController'>) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  // A change in either observable redraws the contents; the results come in the order of the
  // arguments.
  const [profile, profileState] = useObservables(homeController.profileData, homeController.profileStateData);
  // Without a profile this gets undefined, and the avatar falls back to the bundled app icon, with
  // data-kind set to asset.
  const picture = serverPictureUrl(profile?.profilePic);

  const openProfile = () => {
    // The profile held at this moment; the page does not follow later loads.
    const current = homeController.profileData.value;
    // The builder keeps hold of current, so drawing the page again shows the same profile. If
    // nothing has loaded, null is passed on and the page opens all the same.
    void navigator.push(() => <Profile profile={current} />);
  };
  // Unlike the other pages, the guide closes the drawer as it opens, so the user comes back to the
  // bare home screen.
  const openGuide = () => {
    onClose();
    void navigator.push(() => <GuideScreen />);
  };
  // The order matters: the session is cleared before the splash screen is built, so that screen
  // never starts with the old access token still held. logOut leaves the push token in place.
  const signOut = () => {
    HiveServices.logOut();
    // With null in place of a stopping condition every earlier route is removed, the home
    // included. The splash screen becomes the only route, and going back cannot return to a
    // signed-out home.
    void navigator.pushAndRemoveUntil(() => <SplashScreen />, null);
  };

  // Takes the full height and scrolls inside it, so the last entries can be reached on a short
  // screen.
  return (
    <Box sx={{ overflowY: 'auto', height: '100%' }}>
      <ButtonBase
        data-testid="drawer-header"
        onClick={openProfile}
        sx={{
          width: '100%',
          backgroundColor: common.black,
          flexDirection: 'column',
          alignItems: 'flex-start',
          p: 2,
        }}
      >
        <Box
          sx={{ width: 100, height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {/* A circle of radius 80 held in a 100 × 100 box fills the box. */}
          <Box
            component="img"
            data-testid="drawer-avatar"
            data-kind={picture ? 'network' : 'asset'}
            src={picture ?? appIcon}
            alt=""
            sx={{ width: 100, height: 100, borderRadius: '50%', objectFit: 'cover', display: 'block' }}
          />
        </Box>
        <Typography
          data-testid="drawer-name"
          sx={{ color: common.white, fontSize: 16, fontWeight: 600, letterSpacing: 0.5, minHeight: 24 }}
        >
          {profile?.fullName ?? ''}
        </Typography>
        <Typography
          sx={{
            color: common.white,
            fontSize: 12,
            fontWeight: 300,
            letterSpacing: 0.2,
            textTransform: 'uppercase',
          }}
        >
          {l10n.viewProfile}
        </Typography>
      </ButtonBase>

      <Box
        sx={{
          m: 2,
          p: 1.5,
          borderRadius: '5px',
          backgroundColor: '#FFFC00',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ color: common.black, fontSize: 15, fontWeight: 700 }}>
            {l10n.needMoreToKnow}
          </Typography>
          <Typography
            sx={{
              color: common.black,
              fontSize: 12,
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {l10n.learnHowToUseTheOperatorApp}
          </Typography>
        </Box>
        <ButtonBase
          data-testid="drawer-guide"
          onClick={openGuide}
          sx={{
            width: 79,
            py: 0.75,
            borderRadius: 20,
            backgroundColor: common.black,
            color: common.white,
            fontSize: 14,
            fontWeight: 600,
          }}
        >
          {l10n.guide}
        </ButtonBase>
      </Box>

      <List>
        <Entry
          testId="drawer-home"
          icon={<Picture src={drawerHome} size={22} />}
          title={l10n.home}
          onTap={onClose}
        />
        <Entry
          testId="drawer-my-task"
          icon={<Picture src={drawerMyTask} size={22} />}
          title={l10n.myTask}
          onTap={() => void navigator.pushNamed(MY_TASK_ROUTE)}
          trailing={
            <Box
              data-testid="drawer-my-task-count"
              sx={{
                width: 24,
                height: 24,
                borderRadius: '50%',
                backgroundColor: red[600],
                color: common.white,
                fontSize: 14,
                fontWeight: 700,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {myTaskCount(profileState)}
            </Box>
          }
        />
        <Entry
          testId="drawer-inspection-list"
          icon={<Picture src={drawerInspectionList} size={24} />}
          title={l10n.inspectionList}
          onTap={() => void navigator.push(() => <InspectionListScreen />)}
        />
        <Entry
          testId="drawer-repair-list"
          icon={<Picture src={drawerRepairList} size={24} />}
          title={l10n.repairList}
          onTap={() => void navigator.push(() => <RepairListScreen />)}
        />
        <Entry
          testId="drawer-release"
          icon={<Picture src={drawerRelease} size={22} />}
          title={l10n.release}
          onTap={() => void navigator.push(() => <ChooseReleaseSpot />)}
        />
        <Entry
          testId="drawer-ble"
          icon={<Bluetooth sx={{ color: common.black }} />}
          title={l10n.bleConnect}
          onTap={() => void navigator.pushNamed(BLE_SCREEN_ROUTE)}
        />
        <Entry
          testId="drawer-sign-out"
          icon={<ExitToApp sx={{ color: common.black }} />}
          title={l10n.signOut}
          onTap={signOut}
        />
      </List>
      <Box sx={{ height: 30 }} />
    </Box>
  );
}
