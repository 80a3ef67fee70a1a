import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { currencySymbol, formatMoney, moneyInputText } from '../../../core/format';
import { numberRules, readTypedNumber } from '../../../core/typedNumbers';
import { tr } from '../../../core/i18n';
import { showBottomSheet } from '../../../components/modalFrames';
import { useOneActionAtATime } from '../../../components/useOneActionAtATime';
import type { PaymentOutcome } from '../../../data/repositories/invoicesRepository';
import { gatewayMethods, paymentMethodIcon, paymentMethodLabel } from './paymentMethods';

/** What the buyer chose to pay: the method, the amount in the smallest money unit, the gateway's outcome. */
export interface PaymentChoice {
  readonly method: string;
  readonly amount: number;
  readonly outcome: PaymentOutcome;
}

/**
 * The amount to pay: the typed part amount when paying part of the balance, else the balance. A
 * part amount that does not read as an amount (letters, a minus sign, too many digits) is none,
 * never the digits left when the rest is dropped.
 */
export function payAmount(balance: number, partPayment: boolean, amountText: string): number | null {
  if (!partPayment) return balance;
  const reading = readTypedNumber(amountText, numberRules.amount);
  return 'value' in reading ? reading.value : null;
}

/** Any amount from 1 up to and including the balance can be paid. */
export function isPayable(amount: number | null, balance: number): amount is number {
  return amount !== null && amount >= 1 && amount <= balance;
}

/**
 * How far the on-screen keyboard covers the bottom of the page: the layout viewport's height
 * beyond the visible one. 0 where the browser has no visual viewport.
 */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

function SwitchRow({
  label,
  subtitle,
  checked,
  onChange,
}: {
  label: string;
  subtitle?: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <FormControlLabel
      labelPlacement="start"
      sx={{ mx: 0, justifyContent: 'space-between', gap: 2 }}
      control={<Switch checked={checked} onChange={(event) => onChange(event.target.checked)} />}
      label={
        <Box>
          <Typography variant="body1">{label}</Typography>
          {subtitle !== undefined && (
            <Typography variant="body2" color="text.secondary">
              {subtitle}
            </Typography>
          )}
        </Box>
      }
    />
  );
}

/**
 * The buyer's checkout of one invoice against the simulated gateway. Pressing pay hands the
 * choice to `pay` and keeps the sheet open, its button disabled, until the service answers: a
 * payment that went through closes the sheet; a refused one leaves it as the buyer set it.
 */
export function PayInvoiceSheet({
  balance,
  invoiceNumber,
  pay,
  close,
}: {
  balance: number;
  invoiceNumber: string;
  pay: (choice: PaymentChoice) => Promise<boolean>;
  close: (choice: PaymentChoice) => void;
}) {
  const [method, setMethod] = useState<string>('va');
  const [partPayment, setPartPayment] = useState(false);
  const [decline, setDecline] = useState(false);
  // Filled with the balance the first time part payment is turned on, and kept when it is turned off.
  const [amountText, setAmountText] = useState<string | null>(null);
  // One payment at a time: a second tap before the button is drawn disabled pays nothing.
  const { busy: paying, run } = useOneActionAtATime();
  const keyboardInset = useKeyboardInset();

  const amount = payAmount(balance, partPayment, amountText ?? '');
  const valid = isPayable(amount, balance);

  const turnPartPayment = (on: boolean) => {
    if (on && amountText === null) setAmountText(moneyInputText(balance));
    setPartPayment(on);
  };

  const submit = async () => {
    if (!isPayable(amount, balance)) return;
    await run(async () => {
      const choice: PaymentChoice = { method, amount, outcome: decline ? 'failure' : 'success' };
      if (await pay(choice)) close(choice);
    });
  };

  return (
    <Stack spacing={2} sx={{ px: '18px', pt: 1, pb: `${18 + keyboardInset}px`, overflowY: 'auto' }}>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 900 }}>
        {tr('Pay invoice {no}', { no: invoiceNumber })}
      </Typography>
      <Typography variant="body1">{tr('Balance due {x}', { x: formatMoney(balance) })}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {gatewayMethods.map((code) => {
          const Icon = paymentMethodIcon(code);
          const selected = code === method;
          return (
            <Chip
              key={code}
              icon={<Icon />}
              label={paymentMethodLabel(code)}
              aria-pressed={selected}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              onClick={() => setMethod(code)}
            />
          );
        })}
      </Box>
      <SwitchRow label={tr('Pay part of the balance')} checked={partPayment} onChange={turnPartPayment} />
      {partPayment && (
        <TextField
          fullWidth
          autoFocus
          label={tr('Amount')}
          value={amountText ?? ''}
          onChange={(event) => setAmountText(event.target.value)}
          error={!valid}
          helperText={valid ? ' ' : tr('Enter an amount up to the balance')}
          slotProps={{
            htmlInput: { inputMode: 'decimal' },
            input: {
              startAdornment: <InputAdornment position="start">{currencySymbol().trim()}</InputAdornment>,
            },
          }}
        />
      )}
      <SwitchRow
        label={tr('Simulate a declined payment')}
        subtitle={tr('The gateway is a simulation: nothing is charged.')}
        checked={decline}
        onChange={setDecline}
      />
      <Button
        variant="contained"
        disableElevation
        fullWidth
        disabled={!valid || paying}
        onClick={() => void submit()}
        sx={{ height: 52 }}
      >
        {tr('Pay {x}', { x: formatMoney(amount ?? 0) })}
      </Button>
    </Stack>
  );
}

/**
 * Opens the pay sheet for an invoice's balance as a bottom sheet. Each pay press is handed to `pay`
 * (which sends it and tells whether it went through); answers the choice that was paid, or null
 * when the sheet is dismissed.
 */
export function showPayInvoiceSheet(
  balance: number,
  invoiceNumber: string,
  pay: (choice: PaymentChoice) => Promise<boolean>,
): Promise<PaymentChoice | null> {
  return showBottomSheet<PaymentChoice>((close) => (
    <PayInvoiceSheet balance={balance} invoiceNumber={invoiceNumber} pay={pay} close={close} />
  ));
}
