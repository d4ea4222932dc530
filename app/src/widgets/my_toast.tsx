import { createPortal } from 'react-dom';
import ErrorIcon from '@mui/icons-material/Error';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import type { Failure } from '../api/http.ts';
import { COLORS } from './colors.ts';
import { overlayStore } from './overlay-store.ts';
import { failureText } from './reason-texts.ts';

export const SUCCESS_TEXT = 'အောင်မြင်ပါသည်';

export const TOAST_MS = 3000;

/** A check mark for a result that went well, an error mark for a refusal or failure. */
export type ToastIcon = 'check' | 'error';

interface Toast {
  id: number;
  text: string;
  color: string;
  icon: ToastIcon;
}

const toasts = overlayStore<Toast>();
let nextId = 1;

/** Shows the result toast at the top of the screen for three seconds; returns at once. */
export function myToast(text: string, color: string, icon: ToastIcon = 'check'): void {
  const toast = { id: nextId++, text, color, icon };
  toasts.add(toast);
  setTimeout(() => toasts.remove(toast), TOAST_MS + 500);
}

/** A refusal's toast, red with an error icon. */
export function refusalToast(text: string): void {
  myToast(text, COLORS.red, 'error');
}

/** The failure toast, a refusal's: the reason's own text when the app knows it. */
export function failureToast(failure: Failure = 'not'): void {
  refusalToast(failureText(failure));
}

export function ToastHost() {
  const items = toasts.useItems();
  const last = items[items.length - 1];
  if (!last) return null;
  const Icon = last.icon === 'error' ? ErrorIcon : CheckCircleIcon;
  // Each toast is a new child of the body: an open dialog hides what was there from screen
  // readers, not a toast that comes while it is open (a refused payment keeps its dialog).
  return createPortal(
    <div
      key={last.id}
      role="status"
      className="tv-toast"
      style={{
        // It only tells: taps go through to the title bar and page beneath.
        pointerEvents: 'none',
        position: 'fixed', top: 12, left: 16, right: 16, zIndex: 2000, display: 'flex', alignItems: 'center', gap: 12,
        background: COLORS.white, borderRadius: 20, padding: '12px 16px', boxShadow: '0 4px 16px rgba(0,0,0,0.2)',
      }}
    >
      <Icon style={{ color: last.color }} />
      <span>{last.text}</span>
    </div>,
    document.body,
  );
}
