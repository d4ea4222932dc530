/**
 * A page init script that calls `window[callback]()` once the frame showing the sign-in form has
 * been drawn: a task after the animation frame in which its Login button is first in the page, so
 * the fonts its text asks for have been requested by then. A string: the test's TypeScript loader
 * would wrap a function in helpers the page lacks.
 */
export const formDrawnScript = (callback: string) => `new MutationObserver((_, observer) => {
  if (![...document.querySelectorAll('button')].some((b) => b.textContent === 'Login')) return;
  observer.disconnect();
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => window.${callback}();
    channel.port2.postMessage(null);
  });
}).observe(document, { childList: true, subtree: true });`;
