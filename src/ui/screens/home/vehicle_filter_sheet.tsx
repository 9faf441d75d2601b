/*
 * Draws a form straight over a controller object that it changes in place. A checkbox, slider or
 * radio handler hands a closure to `update`, which runs the write and then forces a render, so the
 * controls read the new value back from the controller. `BatteryAndGps` shares that same `update`,
 * and the writes themselves are done by the setters from `filter_rows`. Leaving through Apply or
 * Clear closes the sheet first and then runs the caller's reload or reset.
 */
import { useReducer } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { RoundedBorderedRaisedButton, RoundedRaisedButton } from '../../widgets/rounded_buttons';
import {
  FILTER_BOX_ROWS,
  GPS_RANGES,
  chooseGpsRange,
  filterRowLabel,
  filterSections,
  setFilterBox,
  setPowerLevel,
  type FilterBoxRow,
  type GpsRange,
} from './filter_rows';
import type { HomeFilters } from './home_filters';

/**
 * Shared by the titles' side text, the row labels, unchecked controls and the Clear button's
 * border.
 */
const LABEL_GREY = '#A6A6A6';

/** The controller the sheet edits in place. */
export type FilterSheetController = HomeFilters & { changeFilterButtonState(on: boolean): void };

export interface VehicleFilterSheetProps {
  /**
   * Written to directly, so the object keeps its identity and React sees no change by itself;
   * writes made in this sheet must go through `update` to show up.
   */
  controller: FilterSheetController;
  /** Closes the sheet (the close icon, Apply and Clear). */
  close: () => void;
  /** Reloads with the fields as they stand. */
  fetch: () => void;
  /** Resets every field and reloads. */
  clear: () => void;
  /** The box rows shown; all of them by default. */
  rows?: readonly FilterBoxRow[];
  /** Whether the battery slider and the GPS choices are shown (default true). */
  showBattery?: boolean;
}

/**
 * The hidden overflow clips the header's white background to the rounded top corners. The flex
 * column is what gives the `flex: '1 1 auto'` on the sheet's root box its effect.
 */
const SHEET_PAPER = {
  borderRadius: '15px 15px 0 0',
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
} as const;

/** Bottom sheet options for opening the filter sheet. */
export const filterSheetOptions = { paperSx: SHEET_PAPER };

/**
 * Leaving out `aside` drops the second text altogether. When it is given, the space between pushes
 * it to the right edge.
 */
function SectionTitle({ text, aside }: { text: string; aside?: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 2, mb: 0.5 }}>
      <Typography component="h3" sx={{ fontSize: 14, fontWeight: 700, color: '#000' }}>
        {text}
      </Typography>
      {aside !== undefined && (
        <Typography sx={{ fontSize: 12, color: LABEL_GREY, fontWeight: 600 }}>{aside}</Typography>
      )}
    </Box>
  );
}

/**
 * The text sits in a child of the form control label, so the style has to reach it through the
 * nested class instead of the root.
 */
const labelSx = { '& .MuiFormControlLabel-label': { fontSize: 14, fontWeight: 600, color: LABEL_GREY } };
/**
 * Used by both the checkboxes and the radios: grey until MUI adds its checked class, then black.
 */
const controlSx = { color: LABEL_GREY, '&.Mui-checked': { color: '#000' } };

/**
 * The vehicle filter sheet: boxes, battery slider and GPS choices write the
 * controller's fields at once; nothing is kept in the sheet, and only Apply,
 * Clear or a later reload send them.
 */
export function VehicleFilterSheet({
  controller,
  close,
  fetch,
  clear,
  rows = FILTER_BOX_ROWS,
  showBattery = true,
}: VehicleFilterSheetProps) {
  // Also indexed with keys taken from data, as in `t[section]` and `t[range.label]`, so a new
  // section or range needs a text under that key.
  const t = useAppLocalizations();
  // The count itself is thrown away and only its change matters: 0, 1, 2 and so on differ each
  // time, so React does not skip the render as it would for an equal state.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The change runs synchronously before the render is requested, so the next render reads the
  // finished write. If the change throws, no render follows.
  const update = (change: () => void) => {
    change();
    rebuild();
  };

  // The button state is switched on whatever the fields hold, and before `fetch`, so it is already
  // set when the reload starts. `fetch` gets no arguments here; the choices reach it only through
  // the controller.
  const apply = () => {
    controller.changeFilterButtonState(true);
    close();
    fetch();
  };
  // Touches neither the fields nor the filter button state itself; the reset is left to the
  // `clear` callback. No `update` is needed because the sheet has been told to close by then.
  const onClear = () => {
    close();
    clear();
  };

  // The header and the button row do not shrink, so the middle box takes the remaining height and
  // scrolls alone: in an 800px high viewport the sheet asks for 730px. The close icon calls only
  // `close`, so values already written stay in the controller.
  return (
    <Box
      data-testid="filter-sheet"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: 'calc(100dvh - 70px)',
        minHeight: 0,
        flex: '1 1 auto',
      }}
    >
      <Box
        sx={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          minHeight: 52,
          backgroundColor: '#fff',
          boxShadow: '0 1px 4px rgba(0,0,0,0.12)',
          flexShrink: 0,
        }}
      >
        <IconButton aria-label="close" onClick={close} sx={{ position: 'absolute', left: 8, color: '#000' }}>
          <CloseIcon sx={{ fontSize: 24 }} />
        </IconButton>
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: '#000' }}>
          {t.filter}
        </Typography>
      </Box>

      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 2, overscrollBehavior: 'contain' }}>
        {filterSections(rows).map(({ section, rows: sectionRows }) => (
          <Box key={section} data-testid={`filter-section-${section}`}>
            <SectionTitle text={t[section]} />
            <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1 }}>
              {sectionRows.map((row) => (
                <FormControlLabel
                  key={row.n}
                  sx={labelSx}
                  label={filterRowLabel(row, t)}
                  control={
                    <Checkbox
                      size="small"
                      sx={controlSx}
                      checked={controller[row.flag]}
                      onChange={(e) => update(() => setFilterBox(controller, row, e.target.checked))}
                    />
                  }
                />
              ))}
            </Box>
          </Box>
        ))}
        {showBattery && <BatteryAndGps controller={controller} texts={t} update={update} />}
      </Box>

      <Box sx={{ display: 'flex', gap: '10px', p: 2, flexShrink: 0, backgroundColor: '#fff' }}>
        <Box sx={{ flex: 1 }}>
          <RoundedBorderedRaisedButton
            text={t.clear}
            backgroundColor="#FFFFFF"
            textColor="#000000"
            borderColor={LABEL_GREY}
            onPressed={onClear}
          />
        </Box>
        <Box sx={{ flex: 1 }}>
          <RoundedRaisedButton
            text={t.apply}
            backgroundColor="#000000"
            textColor="#FFFFFF"
            onPressed={apply}
          />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Keeps no state of its own: the slider position and the checked radio are read from the parent's
 * controller on each render. The slider reports while it is being dragged, so `setPowerLevel` may
 * run many times in one gesture, in whole steps from 0 to 100. Its value is cast to a number
 * because MUI passes an array only to sliders with several thumbs.
 */
function BatteryAndGps({
  controller,
  texts: t,
  update,
}: {
  controller: FilterSheetController;
  texts: AppLocalizations;
  /**
   * The parent's wrapper, which renders the whole sheet again. A write made without it would leave
   * the slider and radios showing the old value.
   */
  update: (change: () => void) => void;
}) {
  // Passes the whole range on, while the radios compare only `range.value` with `lastGpsSignal`.
  // There is no MUI radio group around them, so that comparison alone decides what is checked, and
  // no radio is checked when nothing matches.
  const choose = (range: GpsRange) => update(() => chooseGpsRange(controller, range));
  return (
    <>
      <SectionTitle text={t.battery} aside={t.critical0To25Percent} />
      <Box sx={{ px: 1 }}>
        <Slider
          aria-label={t.battery}
          min={0}
          max={100}
          step={1}
          value={controller.powerLevel}
          valueLabelDisplay="auto"
          valueLabelFormat={(v) => String(Math.round(v))}
          onChange={(_e, v) => update(() => setPowerLevel(controller, v as number))}
          sx={{ color: '#000' }}
        />
      </Box>
      <SectionTitle text={t.lastGpsSignal} />
      <Box role="radiogroup" aria-label={t.lastGpsSignal} sx={{ display: 'flex', flexDirection: 'column' }}>
        {GPS_RANGES.map((range) => (
          <FormControlLabel
            key={range.value}
            sx={labelSx}
            label={t[range.label]}
            control={
              <Radio
                size="small"
                sx={controlSx}
                checked={controller.lastGpsSignal === range.value}
                onChange={() => choose(range)}
                value={range.value}
              />
            }
          />
        ))}
      </Box>
    </>
  );
}
