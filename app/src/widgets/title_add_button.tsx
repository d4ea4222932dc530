import Button from '@mui/material/Button';
import AddIcon from '@mui/icons-material/Add';
import { COLORS } from './colors.ts';

/** The "Add" button at the right end of a title bar: black on amber. */
export function TitleAddButton({ onClick }: { onClick: () => void }) {
  return (
    <Button variant="contained" startIcon={<AddIcon />} onClick={onClick} sx={{ bgcolor: COLORS.amber, color: COLORS.black, minHeight: 44, textTransform: 'none' }}>
      Add
    </Button>
  );
}
