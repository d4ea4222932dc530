import type { Page } from '@playwright/test';

/**
 * Android's largest font scale (200 %) as its WebView applies it: every text twice its size, px
 * or rem alike, the layout's own lengths unchanged. Chromium's mobile emulation honours
 * text-size-adjust the same way; set before the app's first paint.
 */
export async function bigText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = 'html { -webkit-text-size-adjust: 200% !important; text-size-adjust: 200% !important; }';
      document.head.append(style);
    });
  });
}
