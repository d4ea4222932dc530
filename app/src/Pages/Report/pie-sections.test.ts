import { describe, expect, it } from 'vitest';
import { AllTotalOb } from '../../obs/all_total_ob.ts';
import { COLORS } from '../../widgets/colors.ts';
import { chartDescription, isDrawn, isLabelledOnArc, pieSections, sectionLabel } from './pie-sections.ts';

const record = (fields: Record<string, string>) => AllTotalOb.fromJson(fields);

describe('pieSections', () => {
  it('gives income, expenses and the two outstanding balances in that order, with their colours', () => {
    const sections = pieSections(record({
      income_total: '5000', expense_total: '7000', receivable_total: '3000',
      receivable_detail_total: '1000', payable_total: '4000', payable_detail_total: '500',
    }));
    expect(sections.map(({ title, color, value }) => [title, color, value])).toEqual([
      ['ဝင်ငွေ', COLORS.green, 5000n],
      ['အသုံးစရိတ်', COLORS.red, 7000n],
      ['ရရန်ရှိကျန်ငွေ', COLORS.teal, 2000n],
      ['ပေးရန်ရှိကျန်ငွေ', COLORS.amber, 3500n],
    ]);
  });

  const cases: { description: string; record: AllTotalOb | undefined; shares: (string | null)[] }[] = [
    { description: 'income 500 and expenses 300', record: record({ income_total: '500', expense_total: '300' }), shares: ['62.50', '37.50', '0.00', '0.00'] },
    { description: 'every field absent: a zero sum gives 0.00, never NaN', record: record({}), shares: ['0.00', '0.00', '0.00', '0.00'] },
    { description: 'no record at all', record: undefined, shares: ['0.00', '0.00', '0.00', '0.00'] },
    {
      description: 'a negative figure is left out and the rest share the whole',
      record: record({ income_total: '300', expense_total: '100', receivable_total: '100', receivable_detail_total: '400' }),
      shares: ['75.00', '25.00', null, '0.00'],
    },
    {
      description: 'only negative and zero figures',
      record: record({ payable_total: '10', payable_detail_total: '25' }),
      shares: ['0.00', '0.00', '0.00', null],
    },
    { description: 'thirds round half up to two decimals', record: record({ income_total: '1', expense_total: '2' }), shares: ['33.33', '66.67', '0.00', '0.00'] },
    { description: 'a tiny share rounds to 0.00', record: record({ income_total: '1', expense_total: '199999' }), shares: ['0.00', '100.00', '0.00', '0.00'] },
    { description: 'a share at the half rounds up', record: record({ income_total: '1', expense_total: '799' }), shares: ['0.13', '99.88', '0.00', '0.00'] },
    {
      description: 'figures far past 2^53 share exactly',
      record: record({ income_total: '100000000000000000000001', expense_total: '200000000000000000000002', payable_total: '3' }),
      shares: ['33.33', '66.67', '0.00', '0.00'],
    },
  ];
  it.each(cases)('shares: $description', ({ record, shares }) => {
    expect(pieSections(record).map((s) => s.share)).toEqual(shares);
  });
});

describe('sectionLabel', () => {
  it('puts the title, a blank and a line break before the share and its per cent sign', () => {
    const [income] = pieSections(record({ income_total: '500', expense_total: '300' }));
    expect(sectionLabel({ ...income!, share: income!.share! })).toBe('ဝင်ငွေ \n62.50%');
  });
});

describe('chartDescription', () => {
  it.each([
    {
      description: 'every share with its amount, the small ones listed beside the chart included',
      record: record({ income_total: '880', expense_total: '50', receivable_total: '70' }),
      text: 'ဝင်ငွေ 88.00%, 880 Ks; အသုံးစရိတ် 5.00%, 50 Ks; ရရန်ရှိကျန်ငွေ 7.00%, 70 Ks; ပေးရန်ရှိကျန်ငွေ 0.00%, 0 Ks',
    },
    {
      description: 'a negative figure has no share, only its amount',
      record: record({ income_total: '300', payable_total: '10', payable_detail_total: '25' }),
      text: 'ဝင်ငွေ 100.00%, 300 Ks; အသုံးစရိတ် 0.00%, 0 Ks; ရရန်ရှိကျန်ငွေ 0.00%, 0 Ks; ပေးရန်ရှိကျန်ငွေ -15 Ks',
    },
  ])('$description', ({ record, text }) => {
    expect(chartDescription(pieSections(record))).toBe(text);
  });
});

describe('where a section\'s label stands', () => {
  const cases = [
    { description: 'small neighbours (5 % beside 7 %) are listed beside the chart', record: record({ income_total: '880', expense_total: '50', receivable_total: '70' }), drawn: [true, true, true, false], onArc: [true, false, false, false] },
    { description: 'a quarter is the least share that carries its label', record: record({ income_total: '300', expense_total: '100' }), drawn: [true, true, false, false], onArc: [true, true, false, false] },
    { description: 'nothing to draw', record: record({ payable_total: '10', payable_detail_total: '25' }), drawn: [false, false, false, false], onArc: [false, false, false, false] },
  ];
  it.each(cases)('$description', ({ record, drawn, onArc }) => {
    const sections = pieSections(record);
    expect(sections.map(isDrawn)).toEqual(drawn);
    expect(sections.map(isLabelledOnArc)).toEqual(onArc);
  });
});
