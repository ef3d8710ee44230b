/*
 * Gives a place search its text box and the list of suggestions beneath it. Neither part keeps
 * state or searches: the owner holds the text, receives accepted changes and picks, and passes the
 * new text and suggestions back in.
 */
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { tr } from '../../locale/text_lookup';
import { FontFamilies } from '../../platform/fonts';
import { PLACE_SEARCH_PATTERN } from '../../core/utilities/utils/place_text';

/** The first-generation place search box: typed text that breaks the letter filter is refused. */
export function PlaceSearchField({ value, onChange, onClear, testId = 'place-search' }: { value: string; onChange: (text: string) => void; onClear: () => void; testId?: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', bgcolor: '#FFFFFF', borderRadius: '10px', border: '1px solid #D9D9D9', px: 1.5, minHeight: 46 }}>
      <InputBase
        value={value}
        placeholder={tr('Search Location')}
        onChange={(event) => {
          // Tests the whole new text, not just the last key. When it fails, the owner is not told,
          // `value` stays the same and React puts the old text back in the box, so a paste with
          // one refused character is dropped entirely.
          if (PLACE_SEARCH_PATTERN.test(event.target.value)) onChange(event.target.value);
        }}
        inputProps={{ 'data-testid': testId }}
        sx={{ flex: 1, fontFamily: FontFamilies.tajawal, fontSize: 15, color: '#222222' }}
      />
      {value !== '' ? (
        <IconButton size="small" aria-label="clear" data-testid={`${testId}-clear`} onClick={onClear}>
          <Close />
        </IconButton>
      ) : (
        <Search sx={{ color: '#8A8A8A' }} />
      )}
    </Box>
  );
}

/** One row per suggestion text, each through the translation lookup. */
export function SuggestionRows({ suggestions, onPick, testId = 'place-suggestions' }: { suggestions: readonly string[]; onPick: (text: string) => void; testId?: string }) {
  // Without suggestions nothing is drawn, not even an empty shadowed box. The row keys include the
  // index because two suggestions may have the same text. A pick hands back the suggestion as it
  // was given, not the translation shown in the row.
  if (suggestions.length === 0) return null;
  return (
    <Box data-testid={testId} sx={{ bgcolor: '#FFFFFF', borderRadius: '10px', boxShadow: '0 2px 6px rgba(0,0,0,0.15)', mt: 0.5, overflow: 'hidden' }}>
      {suggestions.map((text, index) => (
        <ButtonBase
          key={`${index}-${text}`}
          data-testid="place-suggestion"
          onClick={() => onPick(text)}
          sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'start', px: 1.5, py: 1.25, fontFamily: FontFamilies.tajawal, fontSize: 14, color: '#222222', borderBottom: '1px solid #EEEEEE' }}
        >
          {tr(text)}
        </ButtonBase>
      ))}
    </Box>
  );
}
