import { useMemo, useRef, useState } from 'react';
import PaymentIcon from '@mui/icons-material/Payment';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { COLORS } from '../../widgets/colors.ts';
import { ListPageFrame } from '../../widgets/list-page-frame.tsx';
import { money } from '../../widgets/money.ts';
import { RecordList } from '../../widgets/record-list.tsx';
import { sendWrite } from '../../widgets/send-write.ts';
import { TitleButton } from '../../widgets/title-button.tsx';
import { useAlive } from '../../widgets/use-alive.ts';
import { useLoader } from '../../widgets/use-loader.ts';
import { DEBT_TEXTS, type DebtBook, type DebtOb } from './debt-book.ts';
import { PaymentCard } from './debt-cards.tsx';
import { debtFigures, paidSum } from './debt-figures.ts';
import { debtOps, type PaymentActions, type PaymentSend } from './debt-ops.ts';
import { SummaryTable } from './summary-table.tsx';

/** One debt: its amount, the paid sum and the balance worked out here, and its payments. */
export function DebtDetailPage({ book, account, debt }: { book: DebtBook; account: UserAccountOb; debt: DebtOb }) {
  const ops = debtOps(book);
  const alive = useAlive();
  const payments = useLoader(() => ops.fetchPayments(account, debt));
  // Payment requests under way; the page shows its loading view behind the dialog meanwhile.
  const [writes, setWrites] = useState(0);
  const amountKey = book.paymentKeys.amount;
  const paidTotal = useMemo(() => paidSum(payments.list.map((p) => p[amountKey])), [payments.list, amountKey]);
  const figures = debtFigures(debt[book.debtKeys.amount], paidTotal);

  const sendPayment: PaymentSend = (request, closeDialog) => {
    setWrites((n) => n + 1);
    return sendWrite(request, {
      successColor: COLORS.green,
      // A success closes the dialog, whether or not the user closed it meanwhile; a failure leaves
      // it as it is, with what was typed.
      settled: (result) => {
        if (result === 'success') closeDialog();
        setWrites((n) => n - 1);
      },
      // The user may have gone back meanwhile: then there is nothing left to show it on.
      stillShown: alive,
      onSuccess: payments.load,
    });
  };

  const latest = useRef({ sendPayment, reload: payments.load });
  latest.current = { sendPayment, reload: payments.load };
  // One set of handlers for every card, so a fresh list redraws only the cards that changed.
  const handlers = useMemo<PaymentActions>(
    () => ({ onEdit: (p) => ops.openEditPayment(p, latest.current.sendPayment), onDeleted: () => latest.current.reload() }),
    [ops],
  );

  const mainWidget = () => (
    <RecordList
      items={payments.list}
      estimateSize={160}
      renderItem={(payment) => <PaymentCard book={book} payment={payment} handlers={handlers} />}
    />
  );

  return (
    <ListPageFrame
      title={debt[book.debtKeys.name] ?? ''}
      color={book.color}
      fetched={{ ...payments, isLoading: payments.isLoading || writes > 0 }}
      actions={<TitleButton label={book.texts.pay} icon={<PaymentIcon />} onClick={() => ops.openSavePayment(account, debt, sendPayment)} />}
      band={
        <SummaryTable
          color={book.color}
          ratio={[1, 2]}
          rounded
          rows={[
            { label: DEBT_TEXTS.summaryTotal, value: money(figures.total) },
            { label: DEBT_TEXTS.paid, value: money(String(figures.paid)) },
            { label: DEBT_TEXTS.balance, value: money(String(figures.balance)) },
          ]}
        />
      }
      empty={payments.list.length === 0}
    >
      {mainWidget()}
    </ListPageFrame>
  );
}
