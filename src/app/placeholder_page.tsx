import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export interface PlaceholderPageProps {
  /** The screen that will stand here. */
  name: string;
}

/** Stands in for a screen that is not built yet. */
export function PlaceholderPage({ name }: PlaceholderPageProps) {
  return (
    <Box
      data-testid="placeholder-page"
      data-screen={name}
      sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}
    >
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700 }}>
        {name}
      </Typography>
    </Box>
  );
}
