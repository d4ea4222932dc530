import { useEffect, useMemo, useRef } from 'react';
import type { AllTotalOb } from '../../obs/all_total_ob.ts';
import { COLORS } from '../../widgets/colors.ts';
import { money } from '../../widgets/money.ts';
import { failureToast } from '../../widgets/my_toast.tsx';
import { PageFrame } from '../../widgets/page-frame.tsx';
import { EmptyList } from '../../widgets/empty-list.tsx';
import { chartDescription, isDrawn, isLabelledOnArc, pieSections } from './pie-sections.ts';

const CHART_TITLE = 'စာရင်းရှင်းတမ်း Chart';

/** The report's totals as a pie: income, expenses and the two outstanding balances. */
export function ChartPage({ record }: { record: AllTotalOb }) {
  const sections = useMemo(() => pieSections(record), [record]);
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    let chart: { destroy(): void } | undefined;
    let gone = false;
    import('./pie-chart.ts').then(
      ({ drawPie }) => {
        if (!gone && canvas.current) chart = drawPie(canvas.current, sections);
      },
      () => !gone && failureToast(),
    );
    return () => {
      gone = true;
      chart?.destroy();
    };
  }, [sections]);

  // With nothing to draw (all zero, or only negative figures) the empty-list text takes the chart's place.
  const pieChartWidget = () =>
    sections.some(isDrawn) ? (
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <canvas ref={canvas} role="img" aria-label={chartDescription(sections)} />
      </div>
    ) : (
      <EmptyList />
    );

  // A section without an arc, or too small to carry its label readably, is listed under the chart.
  const beside = sections.filter((s) => !isLabelledOnArc(s));
  return (
    <PageFrame title={CHART_TITLE} color={COLORS.primary} isLoading={false}>
      {pieChartWidget()}
      {beside.length > 0 && (
        <ul aria-label="Beside the chart" style={{ listStyle: 'none', margin: 0, padding: '8px 16px 24px', fontSize: 16 }}>
          {beside.map((s) => (
            <li key={s.title} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 0' }}>
              <span aria-hidden style={{ width: 14, height: 14, borderRadius: 3, background: s.color, flexShrink: 0 }} />
              <span>{s.title} {s.share === null ? money(String(s.value)) : `${s.share}%`}</span>
            </li>
          ))}
        </ul>
      )}
    </PageFrame>
  );
}
