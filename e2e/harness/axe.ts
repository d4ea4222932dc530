import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

// The book colours the design prescribes (title bars, buttons, figures): their contrast stays.
const PRESCRIBED_COLOURS = new Set(['#2196f3', '#4caf50', '#f44336', '#ffc107', '#ff5722', '#009688', '#9c27b0', '#e91e63', '#ff6f00', '#84a400']);

export interface ContrastFinding {
  target: string;
  text: string;
  foreground: string;
  background: string;
  ratio: number;
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

/**
 * Runs axe over what the page shows. `failures` is every violation, by rule and element, except
 * a contrast finding on a prescribed colour, which comes back in `prescribedContrast`.
 */
export async function accessibilityCheck(page: Page): Promise<{ failures: string[]; prescribedContrast: ContrastFinding[] }> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const failures: string[] = [];
  const prescribedContrast: ContrastFinding[] = [];
  for (const v of violations) {
    for (const node of v.nodes) {
      const data = (node.any[0]?.data ?? {}) as ContrastData;
      const colours = [data.fgColor, data.bgColor].map((c) => c?.toLowerCase());
      if (v.id === 'color-contrast' && colours.some((c) => c !== undefined && PRESCRIBED_COLOURS.has(c))) {
        prescribedContrast.push({
          target: node.target.join(' '),
          text: node.html.slice(0, 80),
          foreground: colours[0] ?? '?',
          background: colours[1] ?? '?',
          ratio: data.contrastRatio ?? 0,
        });
      } else {
        failures.push(`${v.id}: ${node.target.join(' ')} (${node.failureSummary ?? v.help})`);
      }
    }
  }
  return { failures, prescribedContrast };
}
