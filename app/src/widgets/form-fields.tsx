import { useMemo, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import CloseIcon from '@mui/icons-material/Close';
import { typedAmount, unicodeTyping } from './typed-text.ts';

const rounded = { borderRadius: '10px' };

const asTyped = () => (text: string) => text;

/** What each kind of field does with typing, the keyboard it asks for and how a browser may fill it. */
const FIELD_KINDS = {
  text: { typing: unicodeTyping, inputMode: 'text', type: undefined, autoComplete: undefined },
  amount: { typing: () => typedAmount, inputMode: 'numeric', type: undefined, autoComplete: undefined },
  'current-password': { typing: asTyped, inputMode: undefined, type: 'password', autoComplete: 'current-password' },
  'new-password': { typing: asTyped, inputMode: undefined, type: 'password', autoComplete: 'new-password' },
} as const;

export type FieldKind = keyof typeof FIELD_KINDS;

/**
 * An outlined form field: icon at its start, a clear cross at its end ("Clear <what>"), the
 * message under it. Text is kept in Unicode, amounts in plain digits, as they are typed.
 */
export function ClearableField({ label, what, icon, value, onChange, error, kind = 'text' }: {
  label: string;
  /** The field's object in English, naming its clear cross for screen readers. */
  what: string;
  icon: ReactNode;
  value: string;
  onChange: (text: string) => void;
  error?: string;
  kind?: FieldKind;
}) {
  const k = FIELD_KINDS[kind];
  const typing = useMemo(k.typing, [k]);
  return (
    <TextField
      fullWidth
      label={label}
      type={k.type}
      autoComplete={k.autoComplete}
      value={value}
      onChange={(e) => onChange(typing(e.target.value))}
      error={error !== undefined}
      helperText={error}
      slotProps={{
        input: {
          sx: rounded,
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
          endAdornment: (
            <InputAdornment position="end">
              <IconButton aria-label={`Clear ${what}`} onClick={() => onChange('')} sx={{ minWidth: 44, minHeight: 44 }}>
                <CloseIcon />
              </IconButton>
            </InputAdornment>
          ),
        },
        htmlInput: k.inputMode ? { inputMode: k.inputMode } : undefined,
      }}
    />
  );
}
