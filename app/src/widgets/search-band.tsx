import { useMemo } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import SearchIcon from '@mui/icons-material/Search';
import { unicodeTyping } from './typed-text.ts';

/** The band in the book colour under the title bar, holding the search field. */
export function SearchBand({ color, text, onChange }: { color: string; text: string; onChange: (text: string) => void }) {
  // A search typed in Zawgyi looks for the Unicode the books hold.
  const typing = useMemo(unicodeTyping, []);
  return (
    <div style={{ background: color, borderBottomLeftRadius: 50, borderBottomRightRadius: 50, padding: '5px 60px 20px' }}>
      <div style={{ background: '#fff', borderRadius: 5 }}>
        <TextField
          fullWidth
          size="small"
          placeholder="Search..."
          value={text}
          onChange={(e) => onChange(typing(e.target.value))}
          slotProps={{
            input: { startAdornment: <InputAdornment position="start"><SearchIcon /></InputAdornment>, sx: { borderRadius: '5px' } },
            htmlInput: { 'aria-label': 'Search', style: { padding: 10 } },
          }}
        />
      </div>
    </div>
  );
}
