import { Fragment, type KeyboardEvent } from 'react';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import { COLORS } from './colors.ts';
import { DELETE_TEXT, EDIT_TEXT, type EditDelete } from './edit-delete-chooser.tsx';
import { useLongPress } from './long-press.ts';

export interface CardRow {
  label: string;
  value: string;
}

// A press on the card's own buttons is theirs: it neither taps nor long-presses the card.
const keepToButton = { onPointerDown: (e: { stopPropagation(): void }) => e.stopPropagation() };

/**
 * One record as a card: label over bold value, rows parted by dividers. A long press (or the
 * ContextMenu key) runs `openChooser`, the book's edit-or-delete chooser; a tap does what the page
 * says (or nothing). Keyboards and screen readers reach the card and its own Edit and Delete
 * buttons, which run `actions`; Enter taps it.
 */
export function RecordCard({ rows, color, actions, openChooser, onTap }: {
  rows: readonly CardRow[];
  color: string;
  actions: () => EditDelete;
  openChooser: () => void;
  onTap?: () => void;
}) {
  const press = useLongPress({ onLongPress: openChooser, onTap });
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.target !== e.currentTarget) return;
    if (e.key === 'Enter' && onTap) onTap();
    if (e.key === 'ContextMenu') openChooser();
  };
  return (
    <Card
      {...press}
      tabIndex={0}
      onKeyDown={onKeyDown}
      className="tv-card"
      data-testid="record-card"
      sx={{ m: '10px', p: '10px', position: 'relative', userSelect: 'none', cursor: 'pointer', '&:active': { bgcolor: 'action.hover' } }}
    >
      {rows.map((row, i) => (
        <Fragment key={row.label}>
          {i > 0 && <Divider sx={{ my: 1 }} />}
          <div>{row.label}</div>
          <div style={{ marginTop: 5, fontWeight: 700, color, minHeight: '1.4em', overflowWrap: 'break-word' }}>{row.value}</div>
        </Fragment>
      ))}
      <div className="tv-card-actions">
        <Button aria-label="Edit" variant="contained" {...keepToButton} onClick={() => actions().onEdit()} sx={{ bgcolor: COLORS.amber, color: COLORS.black }}>
          {EDIT_TEXT}
        </Button>
        <Button aria-label="Delete" variant="contained" {...keepToButton} onClick={() => actions().onDelete()} sx={{ bgcolor: COLORS.red, color: COLORS.white }}>
          {DELETE_TEXT}
        </Button>
      </div>
    </Card>
  );
}
