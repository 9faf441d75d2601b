/*
 * Draws a bottom bar with two entries, of which only Task reacts to a tap. The tap pushes the task
 * route and waits for it to close; the caller's callback then runs only if the route holding this
 * bar is still in the navigator's list. The badge subscribes to the two observables by itself, so
 * new counts do not render the bar around it.
 */
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import TaskAlt from '@mui/icons-material/TaskAlt';
import HomeIcon from '@mui/icons-material/Home';
import { keyframes } from '@mui/material/styles';
import { common, red } from '@mui/material/colors';
import type { MetaDataModel } from '../../../../data/models/meta_data_model';
import type { ProfileStateModel } from '../../../../data/models/profile_state_model';
import { useAppLocalizations } from '../../../../gen_l10n/use_app_localizations';
import { useNavigator, useRoute } from '../../../../platform/navigation';
import { useObservable, type Observable } from '../../../../platform/state';
import { getTaskBadgeCount } from './task_badge';

/**
 * The navigator must know a route under exactly this name for the tap to open anything.
 */
export const MY_TASK_ROUTE = '/my-task-screen';

export interface BottomBarProps {
  /** The home controller's profile state. */
  homeController: { readonly profileStateData: Observable<ProfileStateModel | null> };
  /** The socket controller's latest metadata. */
  socketController: { readonly metaData: Observable<MetaDataModel | null> };
  /** Runs when the task screen opened from the bar closes (the home reloads). */
  onTaskScreenClosed: () => void;
}

/**
 * Runs when the badge is mounted. A later change of count updates the text in the same element, so
 * the animation does not play again.
 */
const slideIn = keyframes`
  from { transform: translateY(8px); opacity: 0; }
  to { transform: translateY(0); opacity: 1; }
`;

function TaskBadge({
  homeController,
  socketController,
}: Pick<BottomBarProps, 'homeController' | 'socketController'>) {
  // Only the badge rebuilds when the counts change.
  const profileState = useObservable(homeController.profileStateData);
  // Either source may still be null, and both are passed on as they are; `getTaskBadgeCount` has
  // to cope with that.
  const metaData = useObservable(socketController.metaData);
  // Placed against the relative span around the task icon, 6px above it and 12px past its right
  // edge. The minimum width lets longer counts widen the badge.
  return (
    <Box
      component="span"
      data-testid="task-badge"
      sx={{
        position: 'absolute',
        top: -6,
        right: -12,
        minWidth: 18,
        height: 18,
        px: '4px',
        borderRadius: '9px',
        backgroundColor: red[600],
        color: common.white,
        fontSize: 11,
        fontWeight: 700,
        lineHeight: '18px',
        textAlign: 'center',
        animation: `${slideIn} 300ms ease-out`,
      }}
    >
      {getTaskBadgeCount(metaData, profileState)}
    </Box>
  );
}

/**
 * MUI enlarges the label of the selected entry by default; naming the selected class too keeps
 * both labels at 10.
 */
const labelSx = {
  '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': { fontSize: 10 },
};

/** "Home" (always the selected one) and "Task" with its badge. */
export function BottomBar({ homeController, socketController, onTaskScreenClosed }: BottomBarProps) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  // The route this bar is drawn in, kept so that it can be looked up by identity after the task
  // screen has closed.
  const homeRoute = useRoute();
  const openTasks = () => {
    // The promise settles when the task route goes, however that happens. After a plain back the
    // routes are home alone, so `includes` is true and the home reloads; after a reset to the
    // login route the home is not found and nothing runs.
    void navigator.pushNamed(MY_TASK_ROUTE).then(() => {
      // Swept away together with the home (a sign-out or a 401 reset the history): no home to reload.
      if (navigator.routes.includes(homeRoute)) onTaskScreenClosed();
    });
  };
  // The fixed value 0 keeps Home highlighted even after a tap on Task, and Home has no tap
  // handler.
  return (
    <Paper data-testid="bottom-bar" elevation={24} square sx={{ backgroundColor: common.white }}>
      <BottomNavigation showLabels value={0} sx={{ backgroundColor: common.white }}>
        <BottomNavigationAction data-testid="bar-home" label={l10n.home} icon={<HomeIcon />} sx={labelSx} />
        <BottomNavigationAction
          data-testid="bar-task"
          label={l10n.task}
          onClick={openTasks}
          sx={labelSx}
          icon={
            <Box component="span" sx={{ position: 'relative', display: 'inline-flex' }}>
              <TaskAlt />
              <TaskBadge homeController={homeController} socketController={socketController} />
            </Box>
          }
        />
      </BottomNavigation>
    </Paper>
  );
}
