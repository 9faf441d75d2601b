/*
 * Draws one repair log as a card with a title of at most two lines and two label and value lines,
 * and supplies the key under which lists identify it. Missing data shows as empty text, so a card
 * keeps its layout.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { common, grey } from '@mui/material/colors';
import type { RepairLogData } from '../../../data/models/vehicle_repair_logs_model';
import { repairLogDateText } from './repair_log_date';

/**
 * The label holds a third of the width and may not shrink, while a value too long for the rest is
 * cut with an ellipsis on a single line.
 */
function Line({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <Box sx={{ display: 'flex', mt: '6px' }}>
      <Typography sx={{ width: '33.33%', flexShrink: 0, fontSize: 13, color: grey[600] }}>{label}</Typography>
      <Typography
        data-testid={testId}
        noWrap
        sx={{ width: '66.67%', textAlign: 'right', fontSize: 13, color: common.black }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** One repair log: its title, who repaired and when. */
export function VehicleRepairLogItemView({ log }: { log: RepairLogData }) {
  // May be absent, hence the optional access on each field below.
  const source = log.source;
  return (
    <Box
      data-testid="repair-log-row"
      data-log-id={log.id ?? ''}
      sx={{
        m: '8px 10px',
        p: '12px',
        borderRadius: '10px',
        backgroundColor: common.white,
        boxShadow: '0 2px 8px rgba(0,0,0,0.08)',
      }}
    >
      <Typography
        data-testid="repair-log-title"
        sx={{
          fontSize: 16,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {source?.repairTitle ?? ''}
      </Typography>
      <Line label="Repaired by: " value={source?.repairmanEmail ?? ''} testId="repair-log-email" />
      <Line label="Updated at: " value={repairLogDateText(source?.createdAt)} testId="repair-log-date" />
    </Box>
  );
}

/** Rows keyed by their id; a row without one by its place. */
export function repairLogKey(log: RepairLogData, index: number): string {
  // The prefixes keep the two kinds apart: a log with id "3" gets "id:3", and one without an id in
  // place 3 gets "at:3". A place key belongs to the position, so it passes to another log if the
  // rows shift.
  return log.id !== null ? `id:${log.id}` : `at:${index}`;
}
