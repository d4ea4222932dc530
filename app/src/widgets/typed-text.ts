let toUnicode: ((text: string) => string) | null = null;
let loading: Promise<void> | null = null;

/** Loads the Zawgyi detector once: at the first keystroke in a text field, or when the page is idle after the sign-in form shows. */
export function loadZawgyiDetector(): Promise<void> {
  loading ??= import('./zawgyi.ts').then(
    (m) => {
      toUnicode = m.unicodeWhenSure;
    },
    () => {
      // Fields keep what is typed meanwhile; the next sign-in form tries again.
      loading = null;
    },
  );
  return loading;
}

/**
 * One text field's typing, in Unicode: given the field's new text, the text it shows. Text the
 * detector is sure is Zawgyi becomes Unicode. A Zawgyi keyboard goes on typing after converted
 * text, so the field keeps what the keyboard typed and judges that whole, never a mix of
 * converted text and fresh Zawgyi; an edit anywhere but the end starts again from the field.
 */
export function unicodeTyping(): (next: string) => string {
  let typed = '';
  let shown = '';
  return (next) => {
    if (!toUnicode) void loadZawgyiDetector();
    typed = shown !== typed && next.startsWith(shown) ? typed + next.slice(shown.length) : next;
    shown = toUnicode ? toUnicode(typed) : typed;
    return shown;
  };
}

const MYANMAR_DIGITS = /[\u1040-\u1049]/g;

/** An amount as people type it: Myanmar digits become 0–9, grouping commas and blanks go. */
export function typedAmount(text: string): string {
  return text.replace(MYANMAR_DIGITS, (d) => String(d.charCodeAt(0) - 0x1040)).replace(/[,\s]/g, '');
}
