import { useId, useState, type ReactNode } from 'react';
import { useStore } from 'jotai';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddShoppingCart from '@mui/icons-material/AddShoppingCart';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import Search from '@mui/icons-material/Search';
import { formatNumber } from '../../../core/format';
import { tr } from '../../../core/i18n';
import { errorRed, stateColors } from '../../../core/palette';
import { PaddedCard } from '../../../components/PaddedCard';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { SectionHeader } from '../../../components/SectionHeader';
import { growingTextProps } from '../../../components/growingText';
import { useLaidOutOnShow } from '../../../components/onShow';
import { useOneActionAtATime } from '../../../components/useOneActionAtATime';
import { CartNotifier, cartProvider } from '../../../data/cart';
import type { QuickOrderLine, QuickOrderResult, RowError } from '../../../data/models/catalog';
import { catalogRepositoryProvider } from '../../../data/repositories/catalogRepository';
import { runAction, showErrorSnack, showSnack, useActionContext } from '../../../data/snack';

/** The example list: its last SKU is not in the catalogue, so it shows a row error too. */
export const quickOrderExample = ['LM-1001 8', 'LM-2001 10', 'LM-3001,30', 'LM-9999 5'].join('\n');

// Shown as it stands in both languages: it is the list's own format.
const listHint = ['sku,qty', quickOrderExample].join('\n');

/**
 * The quick order: a pasted SKU list read by the server into matched lines and rows it could not
 * read; one button puts the matched lines into the basket (at the basket's customer's prices, for
 * staff ordering for a customer) and opens it. As the buyer's home tab (`embedded`) it has no
 * title bar of its own. Reading and adding take turns: while either runs, both buttons wait, so a
 * second press never adds the lines twice.
 */
export function QuickOrderScreen({ embedded }: { embedded: boolean }) {
  const store = useStore();
  const navigate = useNavigate();
  const context = useActionContext();
  const [text, setText] = useState('');
  const [roundUp, setRoundUp] = useState(true);
  const [result, setResult] = useState<QuickOrderResult | null>(null);
  const { busy, run } = useOneActionAtATime();
  const instructionsId = useId();
  // Grows with the list once laid out; until then (a home tab built in the background) it
  // measures nothing.
  const grow = growingTextProps(useLaidOutOnShow(), 6, 10);

  const readList = () =>
    run(async () => {
      let reply: QuickOrderResult | null = null;
      await runAction(context, async () => {
        reply = await store.get(catalogRepositoryProvider).parseSkuList(text, roundUp);
      });
      // A failed read leaves no result: the old one would no longer match the text.
      if (context.mounted) setResult(reply);
    });

  const addToBasket = (lines: readonly QuickOrderLine[]) =>
    run(async () => {
      const catalog = store.get(catalogRepositoryProvider);
      const buyerId = store.get(cartProvider).customer?.id ?? null;
      // Asked together, added in the list's order; the first failure stops the adding.
      const products = lines.map((line) => catalog.fetchProduct(line.productId, buyerId));
      for (const pending of products) pending.catch(() => undefined);
      for (const [index, line] of lines.entries()) {
        try {
          store.set(CartNotifier.add, await products[index]!, line.qty);
        } catch (error) {
          if (context.mounted) showErrorSnack(error);
          return;
        }
      }
      if (!context.mounted) return;
      showSnack(tr('{n} lines added to the basket', { n: lines.length }));
      void navigate('/cart');
    });

  const body = (
    <Stack spacing={2} sx={embedded ? { p: 2 } : {}}>
      <Typography id={instructionsId} variant="body2" color="text.secondary">
        {tr(
          'Paste your SKU list below, one item per line: the SKU and the quantity, separated by a space, comma or tab.',
        )}
      </Typography>
      <TextField
        multiline
        {...grow.field}
        value={text}
        placeholder={listHint}
        onChange={(event) => setText(event.target.value)}
        slotProps={{
          input: grow.input,
          htmlInput: { 'aria-labelledby': instructionsId, spellCheck: false, ...grow.textArea },
        }}
        sx={{ '& textarea': { fontFamily: 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace' } }}
      />
      <Stack component="label" direction="row" spacing={1} sx={{ alignItems: 'center', cursor: 'pointer' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 500 }}>{tr('Round up to full cases')}</Typography>
          <Typography variant="body2" color="text.secondary">
            {tr('Orders are shipped in whole cases.')}
          </Typography>
        </Box>
        <Switch checked={roundUp} onChange={(event) => setRoundUp(event.target.checked)} />
      </Stack>
      <Stack direction="row" spacing={1.5}>
        <Button
          variant="outlined"
          startIcon={<AutoAwesome />}
          onClick={() => setText(quickOrderExample)}
          sx={{ flex: 1, textTransform: 'none' }}
        >
          {tr('Load an example')}
        </Button>
        <Button
          variant="contained"
          disableElevation
          startIcon={<Search />}
          disabled={busy}
          onClick={() => void readList()}
          sx={{ flex: 1, textTransform: 'none' }}
        >
          {tr('Read the list')}
        </Button>
      </Stack>
      {result && <ResultBlock result={result} busy={busy} onAdd={() => void addToBasket(result.lines)} />}
    </Stack>
  );

  return embedded ? body : <ScreenScaffold title={tr('Quick order')}>{body}</ScreenScaffold>;
}

function ResultBlock({
  result,
  busy,
  onAdd,
}: {
  result: QuickOrderResult;
  busy: boolean;
  onAdd: () => void;
}) {
  const { lines, errors } = result;
  return (
    <Stack spacing={1}>
      <SectionHeader title={tr('Ready to order ({n})', { n: lines.length })} />
      {lines.length === 0 && (
        <Typography variant="body2" color="text.secondary">
          {tr('Nothing could be read yet.')}
        </Typography>
      )}
      {lines.map((line) => (
        <ResultCard key={line.productId} icon={<CheckCircle sx={{ color: stateColors.good }} />}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{line.name}</Typography>
            <Typography variant="body2" color="text.secondary">
              {`${line.sku} · ${tr('available {n}', { n: formatNumber(line.available) })}`}
            </Typography>
          </Box>
          <Typography
            sx={{ fontWeight: 800, whiteSpace: 'nowrap' }}
          >{`× ${formatNumber(line.qty)}`}</Typography>
        </ResultCard>
      ))}
      {errors.length > 0 && (
        <>
          <SectionHeader title={tr('Rows that could not be read ({n})', { n: errors.length })} />
          {errors.map((error) => (
            <RowErrorCard key={error.row} error={error} />
          ))}
        </>
      )}
      {lines.length > 0 && (
        <Button
          variant="contained"
          disableElevation
          fullWidth
          startIcon={<AddShoppingCart />}
          disabled={busy}
          onClick={onAdd}
          sx={{ height: 52, fontWeight: 700, textTransform: 'none', mt: 1 }}
        >
          {tr('Add {n} lines to the basket', { n: lines.length })}
        </Button>
      )}
    </Stack>
  );
}

function ResultCard({ icon, tint, children }: { icon: ReactNode; tint?: string; children: ReactNode }) {
  return (
    <Box sx={tint ? { '& > .MuiCard-root': { bgcolor: tint } } : {}}>
      <PaddedCard padding={12}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          {icon}
          {children}
        </Stack>
      </PaddedCard>
    </Box>
  );
}

function RowErrorCard({ error }: { error: RowError }) {
  return (
    <ResultCard icon={<ErrorOutline sx={{ color: errorRed }} />} tint={alpha(errorRed, 0.07)}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 500, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
          {error.text}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {`${tr('Row {n}', { n: error.row })}: ${error.error}`}
        </Typography>
      </Box>
    </ResultCard>
  );
}
