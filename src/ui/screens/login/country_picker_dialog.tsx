/*
 * Shows a search field over a scrolling country list and hands the tapped country to the caller.
 * The typed text is the only state: each change filters the full list again, and the rows are
 * drawn from the result. Closing the dialog is left to the caller.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import DialogTitle from '@mui/material/DialogTitle';
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import { common, grey } from '@mui/material/colors';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { filterCountries, pickerCountries, type Country } from './countries';

export interface CountryPickerDialogProps {
  /**
   * Runs on a tap of a row and has to close the dialog too; LoginScreen sets the country and then
   * pops.
   */
  onSelected: (country: Country) => void;
}

/** "Select your country code" over the searchable country list. */
export function CountryPickerDialog({ onSelected }: CountryPickerDialogProps) {
  const l10n = useAppLocalizations();
  // Kept as typed; filterCountries does the trimming and lower-casing, so the field shows just
  // what was entered.
  const [query, setQuery] = useState('');
  // Built once per opening. pickerCountries returns a new array on each call, which would make the
  // filter below run again on every render.
  const countries = useMemo(() => pickerCountries(), []);
  // Filtering keeps the list's order, so the priority countries that match stay on top. "+88"
  // loses its plus and finds dialling codes starting with 88, such as 880.
  const shown = useMemo(() => filterCountries(countries, query), [countries, query]);
  return (
    <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', maxHeight: '80vh', minWidth: 280 }}>
      <DialogTitle sx={{ p: 1, fontSize: 18 }}>{l10n.selectYourCountryCode}</DialogTitle>
      <InputBase
        autoFocus
        value={query}
        onChange={(event) => setQuery(event.target.value)}
        placeholder="Search..."
        inputProps={{ 'aria-label': 'Search...' }}
        sx={{ mx: 1, mb: 1, px: 1, py: 0.5, border: `1px solid ${grey[300]}`, borderRadius: 1 }}
      />
      <List dense sx={{ overflow: 'auto', flex: 1 }} data-testid="country-list">
        {shown.map((country) => (
          <ListItemButton
            key={country.isoCode}
            data-iso={country.isoCode}
            onClick={() => onSelected(country)}
            sx={{ px: 1 }}
          >
            <Box component="span" sx={{ fontSize: 20, lineHeight: 1 }}>
              {country.flag}
            </Box>
            <Box
              component="span"
              sx={{
                ml: 1,
                color: common.black,
                fontSize: 14,
                overflow: 'hidden',
                whiteSpace: 'nowrap',
                textOverflow: 'ellipsis',
              }}
            >
              {`+${country.dialingCode} (${country.name})`}
            </Box>
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}
