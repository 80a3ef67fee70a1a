/*
 * Lets a warehouse worker take one order through picking, packing, shipping and delivery.
 * `PickListScreen` owns the state and the requests, and `PickListBody` with its cards and scan
 * field draws the loaded order and reports clicks back. Steps and line buttons go through `work`,
 * which lets one change run at a time, while scans are first counted in `pendingScans` and sent by
 * the same loop. After a successful change the providers fetch again, and the controls are
 * released once that new order has been read.
 */
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { useSetAtom, useStore } from 'jotai';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddCircle from '@mui/icons-material/AddCircle';
import AddOutlined from '@mui/icons-material/Add';
import DoneAll from '@mui/icons-material/DoneAll';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import RemoveOutlined from '@mui/icons-material/Remove';
import { formatNumber } from '../../../core/format';
import { tr } from '../../../core/i18n';
import { warehouseColors } from '../../../core/palette';
import { AsyncValueView } from '../../../components/AsyncValueView';
import { showFormDialog } from '../../../components/FormDialog';
import { PaddedCard } from '../../../components/PaddedCard';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { SectionHeader } from '../../../components/SectionHeader';
import { StatusChip } from '../../../components/StatusChip';
import { clampLines } from '../../../components/sharedSx';
import { bumpChangeCounter } from '../../../data/counters';
import { readProvider, useProvider } from '../../../data/dataProvider';
import { Order, type OrderLine } from '../../../data/models/orders';
import { orderProvider } from '../../../data/providers/orders';
import { warehouseRepositoryProvider } from '../../../data/repositories/warehouseRepository';
import { runAction, showSnack, useActionContext } from '../../../data/snack';
import { FloorMap } from './FloorMap';
import { deliveryText, isFullyPicked, linesInBinOrder, pickedAfter, scannedLine } from './pickRules';

/**
 * An icon has no text, so the label serves both as tooltip and as accessible name.
 */
function StepIconButton({
  label,
  disabled,
  onClick,
  children,
}: {
  label: string;
  disabled: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip title={label}>
      {/* A disabled button gets no pointer events; the span keeps the tooltip working. */}
      <span>
        <IconButton aria-label={label} size="small" disabled={disabled} onClick={onClick}>
          {children}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/**
 * `onPick` takes the new total for the line, not a difference. At 2/6 the three buttons ask for 1,
 * 3 and 6. Their limits keep the total between 0 and the ordered quantity, and outside picking the
 * card shows just the ordered quantity.
 */
function LineCard({
  line,
  picking,
  busy,
  onPick,
}: {
  line: OrderLine;
  picking: boolean;
  busy: boolean;
  onPick: (qty: number) => void;
}) {
  // A complete line is tinted with the colour that ticked cells have on the map.
  const done = isFullyPicked(line);
  return (
    <Card
      role="group"
      aria-label={line.sku}
      sx={done ? { bgcolor: alpha(warehouseColors.picked, 0.08) } : {}}
    >
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', px: 1.5, py: 1.25 }}>
        <Box
          sx={(theme) => ({
            px: 1,
            py: 0.5,
            borderRadius: 1,
            bgcolor: alpha(theme.palette.primary.main, 0.12),
            color: 'primary.main',
            fontSize: 12,
            fontWeight: 700,
            whiteSpace: 'nowrap',
          })}
        >
          {line.binLocation}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="body2" sx={{ fontWeight: 700, ...clampLines(2) }}>
            {line.name}
          </Typography>
          <Typography variant="caption" color="text.secondary" component="p">
            {line.sku}
          </Typography>
        </Box>
        {picking ? (
          <Stack direction="row" sx={{ alignItems: 'center', flexShrink: 0 }}>
            <StepIconButton
              label={tr('One less picked')}
              disabled={busy || line.pickedQty === 0}
              onClick={() => onPick(line.pickedQty - 1)}
            >
              <RemoveOutlined fontSize="small" />
            </StepIconButton>
            <Typography variant="body2" sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
              {`${line.pickedQty}/${line.qty}`}
            </Typography>
            <StepIconButton
              label={tr('One more picked')}
              disabled={busy || line.pickedQty >= line.qty}
              onClick={() => onPick(line.pickedQty + 1)}
            >
              <AddOutlined fontSize="small" />
            </StepIconButton>
            <StepIconButton
              label={tr('Pick all')}
              disabled={busy || line.pickedQty >= line.qty}
              onClick={() => onPick(line.qty)}
            >
              <DoneAll fontSize="small" />
            </StepIconButton>
          </Stack>
        ) : (
          <Typography variant="body2" sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
            {`×${formatNumber(line.qty)}`}
          </Typography>
        )}
      </Stack>
    </Card>
  );
}

/**
 * The text lives in the parent, because the outcome of a scan decides what happens to it: an
 * accepted SKU clears the field and an unknown one stays. The field takes no busy flag, since
 * scans may arrive while a change is running.
 */
function ScanField({
  onScan,
  text,
  onText,
}: {
  onScan: () => void;
  text: string;
  onText: (text: string) => void;
}) {
  const label = tr('Scan or type a SKU');
  const addLabel = tr('Pick this SKU');
  return (
    <TextField
      fullWidth
      value={text}
      placeholder="LM-1001"
      onChange={(event) => onText(event.target.value)}
      onKeyDown={(event) => {
        // Scanners that act as a keyboard usually end a code with Enter, so one scan needs no
        // further click. Enter and the button in the field take the same path.
        if (event.key !== 'Enter') return;
        event.preventDefault();
        onScan();
      }}
      slotProps={{
        htmlInput: {
          'aria-label': label,
          autoCapitalize: 'characters',
          autoComplete: 'off',
          enterKeyHint: 'done',
        },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <QrCodeScanner fontSize="small" />
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <Tooltip title={addLabel}>
                <IconButton aria-label={addLabel} edge="end" color="primary" onClick={onScan}>
                  <AddCircle />
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * "/pick/:id": one order's lines in bin order, its route on the floor map, and the fulfilment
 * step of its status (start, pack once every line is picked, ship, mark delivered). What it shows
 * is always the order as last loaded; every change goes to the service.
 *
 * One change runs at a time, and the step and line buttons stay disabled until the changed order
 * is on screen, so none of them acts on an old figure. The scan field stays usable: a scan made
 * while a change runs is counted and sent once that change ends, added to the picked quantity the
 * service answered last, so quick scans of one SKU each count once.
 */
export function PickListScreen({ orderId }: { orderId: number }) {
  const order = useProvider(orderProvider(orderId));
  // The store lets the code below read providers inside event handlers and after awaits, where
  // hooks cannot be called.
  const store = useStore();
  const bump = useSetAtom(bumpChangeCounter);
  const navigate = useNavigate();
  const context = useActionContext();
  const [scanText, setScanText] = useState('');
  // State and ref are both needed. `busy` redraws the buttons as disabled, but a handler sees the
  // value of its own render. `running` changes at once, so a second event that comes before the
  // next render is already held off.
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  // Units scanned and not yet sent, by line id, in the order they were first scanned.
  const pendingScans = useRef(new Map<number, number>());
  // The newest order known while changes run: the service's last answer, else what was loaded.
  const latest = useRef<Order | null>(null);

  // Read at the moment of use, so a handler gets the repository the store holds then and not one
  // remembered from an earlier render.
  const repository = () => store.get(warehouseRepositoryProvider);

  /** One change through `runAction`; on success every provider fetches again. */
  const send = async (action: () => Promise<Order>, successMessage?: string): Promise<void> => {
    // `runAction` is used here for its success flag alone, so the order returned by the service is
    // carried out of the callback in this variable.
    let reply: Order | null = null;
    const ok = await runAction(
      context,
      async () => {
        reply = await action();
      },
      successMessage === undefined ? {} : { successMessage },
    );
    // After a failure nothing is fetched again and `latest` keeps its value, so the order on
    // screen stays as it was.
    if (!ok) return;
    bump();
    // Needed for the next scans in the same run: the order on screen may still show the old count,
    // and adding to that would lose units just sent.
    if (reply) latest.current = reply;
  };

  // Sends one request per line with its collected units. A Map's iteration also visits entries
  // added while it runs, so a line scanned during an await is reached by this same loop. For
  // example, one unit of a line goes out as a total of 1; two more scans arrive meanwhile and make
  // a new entry of 2; the loop comes to it next and asks for 3.
  const sendScans = async () => {
    for (const [lineId, units] of pendingScans.current) {
      // Removed before the request, not after it: a scan during the await then starts a new entry,
      // which a later delete would have wiped out. Units whose request is refused are not put
      // back, so that scan has to be made again.
      pendingScans.current.delete(lineId);
      const line = latest.current?.lines.find((candidate) => candidate.id === lineId);
      // Units for a line that the newest known order does not contain are dropped.
      if (!line) continue;
      // The service is told the new total, worked out from the newest picked quantity instead of
      // the one on screen.
      await send(() => repository().pickLine(orderId, lineId, pickedAfter(line, units)));
    }
  };

  /** Runs `first` (a step), then the scans waiting, with the busy flag set, one at a time. */
  const work = async (first?: () => Promise<void>) => {
    // A step asked for during a run is dropped, not queued. Scans are not lost by this, because
    // they already wait in `pendingScans` and the running loop collects them.
    if (running.current) return;
    running.current = true;
    // The starting point for the first scan, until an answer from the service replaces it.
    latest.current = order.data ?? null;
    setBusy(true);
    try {
      // The step goes first, so scans waiting behind it are added to the order it returned.
      if (first) await first();
      // The body runs at least once, so the changed order is awaited after a step without scans
      // too. More scans can arrive during that read, hence the check at the end. If the read
      // fails, the last known order is kept and the loop goes on.
      do {
        await sendScans();
        // Without a change this answers from the cache: a failure refreshes nothing.
        latest.current = await readProvider(store, orderProvider(orderId)).catch(() => latest.current);
      } while (pendingScans.current.size > 0);
    } finally {
      // Nothing is awaited between the last size check and this line. A scan therefore comes
      // either before the check, and the loop sends it, or after the flag is cleared, and it
      // starts a run of its own.
      running.current = false;
      latest.current = null;
      // The user may have left the screen while the change was running.
      if (context.mounted) setBusy(false);
    }
  };

  const step = (action: () => Promise<Order>, successMessage?: string) =>
    void work(() => send(action, successMessage));

  // `data` is the order on screen and serves only to find the line for the typed SKU. The quantity
  // is settled later, in `sendScans`. An empty field does nothing, and an unknown SKU gives an
  // error message without a request and leaves the text for correction.
  const pickBySku = (data: Order) => {
    const { sku, line } = scannedLine(data.lines, scanText);
    if (sku === '') return;
    if (!line) {
      showSnack(tr('{sku} is not on this order', { sku }), { isError: true });
      return;
    }
    // Cleared as soon as the SKU is recognised, without waiting for the service, so the next scan
    // begins in an empty field.
    setScanText('');
    // Raising the count of an existing entry keeps its place in the Map, so lines go out in the
    // order of their first waiting scan.
    pendingScans.current.set(line.id, (pendingScans.current.get(line.id) ?? 0) + 1);
    if (!running.current) void work();
  };

  // The dialog opens inside `work`, so the other controls stay disabled while it is open.
  // Cancelling sends nothing; the run then ends as usual and releases them.
  const ship = () =>
    void work(async () => {
      const form = await showFormDialog(
        tr('Ship the order'),
        [{ key: 'tracking', label: tr('Tracking number'), hint: tr('Leave empty to generate one') }],
        { okLabel: tr('Ship'), hint: tr('Shipping deducts stock and issues the invoice.') },
      );
      // The dialog can stay open for long, so the screen is checked again before the request goes
      // out.
      if (!form || !context.mounted) return;
      await send(
        () => repository().ship(orderId, form.value('tracking')),
        tr('Shipped. The invoice was issued.'),
      );
    });

  // While the order loads, or when loading fails, there is no number to show and the title falls
  // back to a general one.
  const title = order.status === 'success' ? order.data.number : tr('Pick list');

  return (
    <ScreenScaffold title={title}>
      <AsyncValueView
        value={order}
        builder={(data) => (
          <PickListBody
            order={data}
            busy={busy}
            scanText={scanText}
            onScanText={setScanText}
            onScan={() => pickBySku(data)}
            onPick={(line, qty) => step(() => repository().pickLine(orderId, line.id, qty))}
            onStart={() => step(() => repository().startPicking(orderId), tr('Picking started'))}
            onPack={() => step(() => repository().pack(orderId), tr('Order packed'))}
            onShip={ship}
            onDeliver={() => step(() => repository().deliver(orderId), tr('Marked as delivered'))}
            onOpenOrder={() => void navigate(`/orders/${orderId}`)}
          />
        )}
      />
    </ScreenScaffold>
  );
}

/**
 * Draws the order it is given and keeps no state. What differs between statuses, such as the scan
 * field, the line buttons and the step control, is derived from `order.status`, so the screen
 * changes when the next loaded order arrives and not at the click itself.
 */
function PickListBody({
  order,
  busy,
  scanText,
  onScanText,
  onScan,
  onPick,
  onStart,
  onPack,
  onShip,
  onDeliver,
  onOpenOrder,
}: {
  order: Order;
  busy: boolean;
  scanText: string;
  onScanText: (text: string) => void;
  onScan: () => void;
  onPick: (line: OrderLine, qty: number) => void;
  onStart: () => void;
  onPack: () => void;
  onShip: () => void;
  onDeliver: () => void;
  onOpenOrder: () => void;
}) {
  // One sorted list feeds both the cards and the route, so the numbers on the map follow the order
  // of the cards below it.
  const lines = useMemo(() => linesInBinOrder(order.lines), [order.lines]);
  // Memoised for the sake of `FloorMap`, which works out its numbers again when this array's
  // identity changes.
  const routeBins = useMemo(() => lines.map((line) => line.binLocation), [lines]);
  // With Case Cola at 6/6 in "A-2-1" and Loose Rice at 1/5 in "A-10-1", the set holds "A-2-1"
  // alone and the map ticks A2.
  const pickedBins = useMemo(
    () => new Set(lines.filter(isFullyPicked).map((line) => line.binLocation)),
    [lines],
  );
  const picking = order.status === 'picking';
  // True for an order without lines as well, so such an order can be packed.
  const allPicked = order.lines.every(isFullyPicked);

  // At most one step is offered, the one that follows from the status. A delivered, cancelled or
  // not yet approved order falls to the default and gets none.
  const stepControl = (): ReactNode => {
    // `as const` keeps values such as 'contained' as literal types, which the button's props
    // require; as plain strings they would not type-check when spread.
    const full = { variant: 'contained', disableElevation: true, fullWidth: true, size: 'large' } as const;
    switch (order.status) {
      case 'confirmed':
        return (
          <Button {...full} disabled={busy} onClick={onStart}>
            {tr('Start picking')}
          </Button>
        );
      case 'picking':
        // Missing picks change both the label and the disabled state. The busy flag only disables,
        // so the label does not flicker during a request.
        return (
          <Button {...full} disabled={busy || !allPicked} onClick={onPack}>
            {allPicked ? tr('Pack the order') : tr('Pick every line to pack')}
          </Button>
        );
      case 'packed':
        return (
          <Button {...full} disabled={busy} onClick={onShip}>
            {tr('Ship with tracking')}
          </Button>
        );
      case 'shipped':
        return (
          <Stack spacing={1.5}>
            <PaddedCard>
              <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                <LocalShippingOutlined fontSize="small" aria-hidden />
                <Typography variant="body2" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
                  {`${tr('Tracking')}: ${order.tracking}`}
                </Typography>
              </Stack>
            </PaddedCard>
            <Button {...full} disabled={busy} onClick={onDeliver}>
              {tr('Mark delivered')}
            </Button>
          </Stack>
        );
      default:
        return null;
    }
  };

  // Notes are drawn with `pre-line`, which keeps their line breaks, and long words may break
  // anywhere instead of widening the page. The button to the order's details ignores `busy`,
  // because it changes nothing and leaving during a request is allowed.
  return (
    <Stack spacing={1.5}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 800, flex: 1, minWidth: 0 }}>
          {order.company}
        </Typography>
        <StatusChip status={order.status} />
      </Stack>
      <Typography variant="body2" color="text.secondary">
        {`${tr('{n} units', { n: formatNumber(Order.totalUnits(order)) })} · ${deliveryText(order)}`}
      </Typography>
      {order.notes !== '' && (
        <Typography
          variant="body2"
          sx={{
            color: warehouseColors.note,
            fontWeight: 600,
            whiteSpace: 'pre-line',
            overflowWrap: 'anywhere',
          }}
        >
          {`${tr('Note')}: ${order.notes}`}
        </Typography>
      )}
      <Box>
        <SectionHeader title={tr('Route through the aisles')} />
        <PaddedCard padding={12}>
          <FloorMap bins={routeBins} pickedBins={pickedBins} />
        </PaddedCard>
      </Box>
      {picking && (
        <Box>
          <SectionHeader title={tr('Scan or type a SKU')} />
          <ScanField text={scanText} onText={onScanText} onScan={onScan} />
        </Box>
      )}
      <Box>
        <SectionHeader title={tr('Items in bin order')} />
        <Stack spacing={1}>
          {lines.map((line) => (
            <LineCard
              key={line.id}
              line={line}
              picking={picking}
              busy={busy}
              onPick={(qty) => onPick(line, qty)}
            />
          ))}
        </Stack>
      </Box>
      {stepControl()}
      <Button variant="outlined" fullWidth onClick={onOpenOrder}>
        {tr('Order details')}
      </Button>
    </Stack>
  );
}
