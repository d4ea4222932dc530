/** The element of index.html that draws the intro from the first byte, before any script runs. */
export const SERVED_INTRO_ID = 'intro';

let holders = 0;
let intro: HTMLElement | null | undefined;

// Out of sight, the element leaves the document, so its text is on the page only while it shows.
function showWhileHeld(): void {
  intro ??= document.getElementById(SERVED_INTRO_ID);
  if (!intro) return;
  if (holders === 0) intro.remove();
  else if (!intro.isConnected) document.body.append(intro);
}

/**
 * Keeps the served intro in sight until the returned function is called. The app's intro view is
 * this same element, so the hand-over from the HTML to the app changes no pixel and the
 * triangle's balls run on.
 */
export function holdServedIntro(): () => void {
  holders++;
  showWhileHeld();
  return () => {
    holders--;
    showWhileHeld();
  };
}

/** After the app's first render: the intro goes unless a view holds it (a first view of another kind). */
export function releaseServedIntro(): void {
  showWhileHeld();
}
