import type { AllTotalOb } from '../../obs/all_total_ob.ts';
import { COLORS } from '../../widgets/colors.ts';
import { money, parseAmount } from '../../widgets/money.ts';
import { reportBalances } from './report-balances.ts';

export interface PieSection {
  title: string;
  color: string;
  value: bigint;
  /** The share of the drawn total, two decimals ("62.50"); null for a negative figure, which is not drawn. */
  share: string | null;
}

/** Whether a section is drawn: a zero or negative one has no arc. */
export function isDrawn(section: PieSection): section is PieSection & { share: string } {
  return section.share !== null && section.value > 0n;
}

// Two neighbouring labels of this share or more stand a quarter turn apart at least, room for the
// widest title; a smaller section's label is listed beside the chart instead.
const ARC_LABEL_MIN_SHARE = 25;

/** Whether a section carries its label on its arc. */
export function isLabelledOnArc(section: PieSection): section is PieSection & { share: string } {
  return isDrawn(section) && Number(section.share) >= ARC_LABEL_MIN_SHARE;
}

/** The label a drawn section carries: its title, then its share on the next line. */
export function sectionLabel(section: PieSection & { share: string }): string {
  return `${section.title} \n${section.share}%`;
}

/** What a screen reader says for the chart: every section, drawn or not, with its share and its amount. */
export function chartDescription(sections: readonly PieSection[]): string {
  return sections.map((s) => `${s.title} ${s.share === null ? '' : `${s.share}%, `}${money(String(s.value))}`).join('; ');
}

/**
 * The chart's four sections in their fixed order: income, expenses and the two outstanding
 * balances the report's cards show. A negative figure has no place in a pie, so the shares are
 * of the figures that are drawn; with nothing to share every share is 0.00.
 */
export function pieSections(record: AllTotalOb | undefined): PieSection[] {
  const { receivableBalance, payableBalance } = reportBalances(record);
  const figures = [
    { title: 'ဝင်ငွေ', color: COLORS.green, value: parseAmount(record?.income_total) },
    { title: 'အသုံးစရိတ်', color: COLORS.red, value: parseAmount(record?.expense_total) },
    { title: 'ရရန်ရှိကျန်ငွေ', color: COLORS.teal, value: receivableBalance },
    { title: 'ပေးရန်ရှိကျန်ငွေ', color: COLORS.amber, value: payableBalance },
  ];
  const drawnSum = figures.reduce((sum, f) => (f.value > 0n ? sum + f.value : sum), 0n);
  return figures.map((f) => ({ ...f, share: f.value < 0n ? null : shareText(f.value, drawnSum) }));
}

/** value ÷ sum × 100 with two decimals, rounded half up, exact at any size. */
function shareText(value: bigint, sum: bigint): string {
  if (sum === 0n) return '0.00';
  const hundredths = (value * 20000n + sum) / (2n * sum);
  return `${hundredths / 100n}.${String(hundredths % 100n).padStart(2, '0')}`;
}
