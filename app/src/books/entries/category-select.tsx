import { useId, useState } from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useBackLayer } from '../../nav/use-back-layer.ts';
import { COLORS } from '../../widgets/colors.ts';
import type { CategoryOb, EntryBook } from './entry-book.ts';

// Resting in the field, the label stops short of the drop-down arrow, at any text size.
const CLEAR_OF_ARROW = { '&:not(.MuiInputLabel-shrink)': { maxWidth: 'calc(100% - 56px)' } };

// Over a coloured panel the raised label sits half outside the field: dark on the field's own
// background, so it reads on any book colour.
const onPanel = (background: string) => ({
  ...CLEAR_OF_ARROW,
  color: COLORS.black,
  '&.Mui-focused': { color: COLORS.black },
  '&.MuiInputLabel-shrink': { background, px: '4px', borderRadius: '4px' },
});

/**
 * The category drop-down: one item per category, its name in bold. A chosen id that is not among
 * the categories (deleted meanwhile) stays chosen but shows as no choice.
 */
export function CategorySelect({ book, hint, categories, value, onChange, error, background }: {
  book: EntryBook;
  hint: string;
  categories: readonly CategoryOb[];
  value: string | undefined;
  onChange: (id: string) => void;
  error?: string;
  background?: string;
}) {
  const labelId = useId();
  const [open, setOpen] = useState(false);
  useBackLayer(open, () => setOpen(false));
  const k = book.categoryKeys;
  const known = value !== undefined && categories.some((c) => (c[k.id] ?? '') === value);
  return (
    <FormControl fullWidth error={error !== undefined} sx={{ background, borderRadius: 1 }}>
      <InputLabel id={labelId} sx={background ? onPanel(background) : CLEAR_OF_ARROW}>
        {hint}
      </InputLabel>
      <Select
        labelId={labelId}
        label={hint}
        value={known ? value : ''}
        onChange={(e) => onChange(e.target.value)}
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        // Inside the page's landmark, where a screen reader's region list finds it.
        MenuProps={{ disablePortal: true }}
      >
        {categories.map((c, i) => (
          <MenuItem key={`${c[k.id] ?? ''}-${i}`} value={c[k.id] ?? ''} sx={{ fontWeight: 700 }}>
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{c[k.name] ?? ''}</span>
          </MenuItem>
        ))}
      </Select>
      {error !== undefined && <FormHelperText>{error}</FormHelperText>}
    </FormControl>
  );
}
