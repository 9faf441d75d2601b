import type { ReactNode, SyntheticEvent } from 'react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useCoverableModal } from './coverable_modal';
import type { NavigatorState } from './navigator_state';
import type { Route } from './route';

interface OverlayProps {
  route: Route;
  navigator: NavigatorState;
  isTop: boolean;
  children: ReactNode;
}

// A tap outside closes only the top overlay; a hidden one (under a page) never gets it.
function dismiss(navigator: NavigatorState, route: Route): void {
  if (navigator.top === route) navigator.pop();
}

// Escape on a desktop keyboard behaves like the back key.
function escape(navigator: NavigatorState, route: Route): void {
  if (navigator.top === route) void navigator.back();
}

// Overlays stay inside the navigator's tree (no portal), so a page pushed over
// them hides them together with the pages below.
const common = {
  disablePortal: true,
  disableScrollLock: true,
  disableRestoreFocus: true,
} as const;

export function DialogRouteView({ route, navigator, isTop, children }: OverlayProps) {
  const { barrierDismissible = true, fullScreen = false } = route.options;
  const coverable = useCoverableModal();
  return (
    <Dialog
      {...common}
      {...coverable}
      disableEnforceFocus={!isTop}
      disableAutoFocus={!isTop}
      fullScreen={fullScreen}
      onClose={(_event, reason) => {
        if (reason === 'backdropClick') {
          if (barrierDismissible) dismiss(navigator, route);
        } else escape(navigator, route);
      }}
    >
      {children}
    </Dialog>
  );
}

export function BottomSheetRouteView({ route, navigator, isTop, children }: OverlayProps) {
  const { isDismissible = true, enableDrag = true, isScrollControlled = false, paperSx } = route.options;
  const paper = {
    sx: { maxHeight: isScrollControlled ? '100%' : '56.25%', overflow: 'auto', ...paperSx },
  };
  const focus = { disableEnforceFocus: !isTop, disableAutoFocus: !isTop };
  const coverable = useCoverableModal();
  const onBackdropOrKey = (event: SyntheticEvent | object, reason?: string) => {
    const isKey = reason === 'escapeKeyDown' || (event as { type?: string }).type === 'keydown';
    if (isKey) escape(navigator, route);
    else if (isDismissible) dismiss(navigator, route);
  };
  if (!enableDrag) {
    return (
      <Drawer
        {...common}
        {...focus}
        {...coverable}
        anchor="bottom"
        slotProps={{ paper }}
        onClose={(event, reason) => onBackdropOrKey(event, reason)}
      >
        {children}
      </Drawer>
    );
  }
  return (
    <SwipeableDrawer
      {...common}
      {...focus}
      {...coverable}
      anchor="bottom"
      disableSwipeToOpen
      disableDiscovery
      slotProps={{ paper }}
      onOpen={() => {}}
      onClose={(event) => {
        const type = (event as { type?: string }).type;
        // Swipe ends arrive as touch or pointer events; a tap outside as a click.
        if (type === 'click' || type === 'keydown') onBackdropOrKey(event);
        else dismiss(navigator, route);
      }}
    >
      {children}
    </SwipeableDrawer>
  );
}
