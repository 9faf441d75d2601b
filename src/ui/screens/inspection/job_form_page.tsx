import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { common, grey } from '@mui/material/colors';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { useNavigator, useRoute } from '../../../platform/navigation';
import { ButtonLoaderWidget } from '../../widgets/button_loader_widget';
import { WidgetAppbar } from '../../widgets/widget_appbar';
import type { JobScreenState } from './job_screen_state';

export const LIGHT_GREY = '#D9D9D9';

/** Opens the form once per state, hands it the current texts, and closes it with the page. */
export function useJobForm(state: { job: JobScreenState; dispose(): void }, l10n: AppLocalizations): void {
  const navigator = useNavigator();
  const route = useRoute();

  useEffect(() => {
    state.job.texts = l10n;
  }, [state, l10n]);

  useEffect(() => {
    state.job.initState(() => navigator.removeRoute(route));
    return () => state.dispose();
    // The navigator and the route of a page stay the same.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
}

export interface JobFormPageProps {
  testId: string;
  title: string;
  /** The job request runs. */
  loading: boolean;
  /** Shown instead of the parts when there is no job or it has no parts list. */
  emptyText: string | null;
  /** The parts' cards. */
  children: ReactNode;
  /** The buttons under the list. */
  bottom: ReactNode;
}

const centred = { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** The app bar, the scrolling list of parts (or its loader or empty text) and the buttons under it. */
export function JobFormPage({ testId, title, loading, emptyText, children, bottom }: JobFormPageProps) {
  return (
    <Box
      data-testid={testId}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: grey[100] }}
    >
      <WidgetAppbar title={title} />
      <Box data-testid="job-parts" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1.5 }}>
        {loading ? (
          <Box sx={centred}>
            <CircularProgress data-testid="job-loading" size={40} />
          </Box>
        ) : emptyText !== null ? (
          <Box sx={centred}>
            <Typography>{emptyText}</Typography>
          </Box>
        ) : (
          children
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, p: 1.5, backgroundColor: common.white }}>{bottom}</Box>
    </Box>
  );
}

export interface JobFormButtonProps {
  testId: string;
  background: string;
  textColor: string;
  busy: boolean;
  label: string;
  ready?: boolean;
  onClick: () => void;
}

/** A bottom button with rounded ends; its look only shows the form's state, it can always be tapped. */
export function JobFormButton({
  testId,
  background,
  textColor,
  busy,
  label,
  ready,
  onClick,
}: JobFormButtonProps) {
  return (
    <Button
      fullWidth
      disableElevation
      variant="contained"
      data-testid={testId}
      data-ready={ready}
      onClick={onClick}
      sx={{
        height: 50,
        borderRadius: '30px',
        fontWeight: 600,
        textTransform: 'none',
        color: textColor,
        backgroundColor: background,
        '&:hover, &:focus-visible, &:active': { backgroundColor: background },
      }}
    >
      {busy ? <ButtonLoaderWidget /> : label}
    </Button>
  );
}
