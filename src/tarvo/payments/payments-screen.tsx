/*
 * Draws the payments of a PaymentsCubit on two tabs: account lines as a plain list, monthly
 * statements as a virtualised table. The screen component turns the cubit's state into two lists,
 * either of which may be null, and the selected tab draws its list or the empty notice. Amounts,
 * months and tones come from the payment-format helpers and toPrice, while the colours are looked
 * up at render, with fixed ones when there is no theme. The screen itself keeps only the selected
 * tab.
 */
import { Box, Divider, Stack, Tab, Tabs, Typography, useTheme } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, useState } from 'react';
import { toPrice } from '../../core/double-x';
import { LocaleKeys } from '../../core/locale-keys';
import type { PaymentsAccountPayload, PaymentsMonthPayload } from '../../model/payment/payments';
import { AppColors } from '../../services/app-colors';
import { PaymentsCubit } from '../../ui/cubits/context/school_services/school-service-cubits';
import { useCreateHolder, useHolder } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { css } from '../../ui/theme/toolkit-theme';
import { EmptyResultInfo } from '../announcements/detail-item';
import { amountText, amountTone, statementMonth } from './payment-format';

const T = {
  title: { pl: 'Opłaty', en: 'Payments', uk: 'Оплати', ru: 'Платежи' },
  charges: { pl: 'Naliczenia', en: 'Charges', uk: 'Нарахування', ru: 'Начисление' },
  empty: { pl: 'Brak opłat', en: 'No payments', uk: 'Немає оплат', ru: 'Нет платежей' },
  account: { pl: 'Rachunek', en: 'Account', uk: 'Рахунок', ru: 'Счет' },
  month: { pl: 'Miesiąc', en: 'Month', uk: 'Місяць', ru: 'Месяц' },
  stay: { pl: 'Pobyt', en: 'Accommodation', uk: 'Проживання', ru: 'Проживание' },
  board: { pl: 'Wyżywienie', en: 'Meal', uk: 'Харчування', ru: 'Питание' },
  overpaid: { pl: 'nadpłata', en: 'overpayment', uk: 'переплата', ru: 'переплата' },
  due: { pl: 'do zapłaty', en: 'to pay', uk: 'до сплати', ru: 'к оплате' },
};
/**
 * Called without its object, so the function must not depend on `this`. The language is picked at
 * each call during rendering, not when the module loads.
 */
const t = LocaleKeys.text;

/**
 * Row colours, read again at each render so that a changed theme is picked up then. Without a
 * theme the colour guide is not touched, and the undefined panel makes the callers fall back to
 * "action.hover".
 */
function tones(): { green: string; red: string; panel: string | undefined } {
  if (!AppColors.instance.hasTheme) return { green: '#E0F6C1', red: '#EC808D', panel: undefined };
  const guide = AppColors.instance.colorGuide;
  return { green: css(guide.paleGreen), red: css(guide.paleRed), panel: css(guide.panelBackground) };
}

/**
 * One account line: the account, the title, then the amount on its tone. An amount of 0 draws no
 * amount row at all. The tone is also put into words for screen readers, since colour alone would
 * not reach them: 25.5 on a green line is read in Polish as "25,50 zł (nadpłata)", on a red one as
 * "25,50 zł (do zapłaty)".
 */
function AccountLine({ line }: { readonly line: PaymentsAccountPayload }) {
  const colors = tones();
  const tone = amountTone(line);
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      <Box sx={{ bgcolor: colors.panel ?? 'action.hover', px: 2, py: 1 }}>
        <Typography>{`${t(T.account)} ${line.account}`}</Typography>
      </Box>
      <Box
        sx={{
          bgcolor: colors.panel ?? 'action.hover',
          px: 2,
          py: 1,
          borderTop: '1px solid black',
          borderBottom: '1px solid black',
        }}
      >
        <Typography>{line.title}</Typography>
      </Box>
      {line.amount !== 0 && (
        <Stack
          direction="row"
          justifyContent="space-between"
          alignItems="flex-start"
          data-tone={tone}
          sx={{ bgcolor: tone === 'green' ? colors.green : colors.red, color: 'black', px: 2, py: 1 }}
        >
          <Typography>{line.operationTitle}</Typography>
          <Typography aria-label={`${amountText(line.amount)} (${t(tone === 'green' ? T.overpaid : T.due)})`}>
            {amountText(line.amount)}
          </Typography>
        </Stack>
      )}
      <Box sx={{ height: 16, bgcolor: colors.panel ?? 'action.hover' }} />
    </Box>
  );
}

/**
 * Serves the header and the statement rows alike, so both divide their width by the same rule: the
 * first cell has one share and the others two, which for three cells means 1/5, 2/5 and 2/5.
 */
function MonthRow({ cells, header = false }: { readonly cells: readonly string[]; readonly header?: boolean }) {
  return (
    <Stack direction="row" role="row" sx={{ px: '6px' }}>
      {cells.map((cell, i) => (
        <Typography key={i} role={header ? 'columnheader' : 'cell'} sx={{ flex: i === 0 ? 1 : 2 }}>
          {cell}
        </Typography>
      ))}
    </Stack>
  );
}

/**
 * Mounts only the rows near the visible part of the scroll box. The inner box has the height of
 * the full list, so the scrollbar behaves as if all rows were there, and each mounted row is moved
 * to its own offset.
 */
function MonthList({ statements }: { readonly statements: readonly PaymentsMonthPayload[] }) {
  const theme = useTheme();
  const scroller = useRef<HTMLDivElement>(null);
  const virtual = useVirtualizer({
    count: statements.length,
    // A getter, because the ref is still null during the first render and is filled once the box
    // is mounted.
    getScrollElement: () => scroller.current,
    // Rows are not measured, so this number is their real spacing: 12 statements make a 420 px
    // list and the row at index 3 starts at 105 px. A change to the row's font, padding or divider
    // margins has to be matched here, or rows overlap or drift apart.
    estimateSize: () => 35,
  });
  const separator = <Divider sx={{ my: '5px', borderColor: theme.palette.mode === 'dark' ? 'white' : 'black' }} />;
  return (
    <Box role="table" sx={{ pt: '6px' }}>
      <MonthRow header cells={[t(T.month), t(T.stay), t(T.board)]} />
      {separator}
      <Box ref={scroller} role="rowgroup" sx={{ maxHeight: 'calc(100dvh - 230px)', overflowY: 'auto' }}>
        <Box sx={{ height: virtual.getTotalSize(), position: 'relative' }}>
          {virtual.getVirtualItems().map((item) => {
            // The virtualiser's count is the array's length, so the index is within it.
            const statement = statements[item.index]!;
            return (
              <Box
                key={item.key}
                sx={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${item.start}px)` }}
              >
                <MonthRow cells={[statementMonth(statement), toPrice(statement.stay), toPrice(statement.board)]} />
                {separator}
              </Box>
            );
          })}
        </Box>
      </Box>
    </Box>
  );
}

/** The pupil's payment account lines and monthly charges; display only. */
export function PaymentsScreen() {
  const holder = useCreateHolder(() => new PaymentsCubit());
  const state = useHolder(holder);
  // The tabs carry no value of their own, so MUI numbers them by position. Reordering them means
  // changing the `tab === 0` and `tab === 1` checks below too.
  const [tab, setTab] = useState(0);
  // Null covers both loading and nothing to show, and both lead to the empty notice. The non-null
  // assertion relies on the cubit reporting showAccounts only when the list is there; the same
  // goes for showPayments and the months.
  const accounts = state.isLoading || !holder.showAccounts ? null : state.activeAccountPayments!;
  const months = state.isLoading || !holder.showPayments ? null : state.activeMonthlyPayments!;
  return (
    <Screen title={t(T.title)} accountSwitcher>
      <Box sx={{ bgcolor: 'primary.main' }}>
        <Tabs
          value={tab}
          onChange={(_e, value: number) => setTab(value)}
          variant="fullWidth"
          textColor="inherit"
          sx={{ color: 'primary.contrastText', '& .MuiTabs-indicator': { bgcolor: 'primary.contrastText' } }}
        >
          <Tab label={t(T.title)} id="payments-tab-0" aria-controls="payments-panel-0" />
          <Tab label={t(T.charges)} id="payments-tab-1" aria-controls="payments-panel-1" />
        </Tabs>
      </Box>
      <Box role="tabpanel" id={`payments-panel-${tab}`} aria-labelledby={`payments-tab-${tab}`}>
        {tab === 0 &&
          (accounts === null ? (
            <EmptyResultInfo text={t(T.empty)} />
          ) : (
            <Box component="ul" sx={{ p: 0, m: 0 }}>
              {accounts.map((line) => (
                <AccountLine key={line.paymentUid} line={line} />
              ))}
            </Box>
          ))}
        {tab === 1 && (months === null ? <EmptyResultInfo text={t(T.empty)} /> : <MonthList statements={months} />)}
      </Box>
    </Screen>
  );
}
