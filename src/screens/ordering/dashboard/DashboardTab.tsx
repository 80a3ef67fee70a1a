/*
 * Shows the dashboard tab, which turns one set of figures for a chosen period into tiles, queue
 * chips, an overdue line and a daily revenue chart. DashboardTab holds the period as a number of
 * days, and that number picks the provider it reads. Once the figures have loaded, AsyncValueView
 * hands them to Figures, which lays them out and passes them on to AttentionChips. Receivables by
 * age come from a provider of their own and the live orders sit beside them, both outside
 * AsyncValueView, so neither waits for the period's figures.
 */
import { useState } from 'react';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import HowToRegOutlined from '@mui/icons-material/HowToRegOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PauseCircleOutline from '@mui/icons-material/PauseCircleOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PlaylistAddCheck from '@mui/icons-material/PlaylistAddCheck';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import { formatMoney, formatNumber } from '../../../core/format';
import { tr } from '../../../core/i18n';
import { attentionColors, stateColors } from '../../../core/palette';
import { AgingBucketsBar } from '../../../components/AgingBucketsBar';
import { AsyncValueView } from '../../../components/AsyncValueView';
import { BarChart } from '../../../components/BarChart';
import { ChoiceChipBar } from '../../../components/ChoiceChipBar';
import type { IconComponent } from '../../../components/IconComponent';
import { LiveOrdersCard } from '../../../components/LiveOrdersCard';
import { PullToRefresh } from '../../../components/PullToRefresh';
import { SectionHeader } from '../../../components/SectionHeader';
import { SkeletonBox } from '../../../components/Skeleton';
import { useProvider } from '../../../data/dataProvider';
import { User } from '../../../data/models/account';
import type { DashboardFigures } from '../../../data/models/admin';
import { agingProvider } from '../../../data/providers/invoices';
import { dashboardProvider } from '../../../data/providers/reports';
import { currentUserProvider } from '../../../data/session';
import { dashboardDayEntries, ordersChangePercent } from './dashboardDays';
import { KpiGrid, KpiTile } from './KpiTiles';

/**
 * Built on each call, not once as a constant, so tr gives the labels in the language of the
 * current render. The first item of a pair is the day count as text; DashboardTab parses it back
 * to a number, so it must be a whole number.
 */
function periodOptions(): [string, string][] {
  return [
    ['7', tr('7 days')],
    ['30', tr('30 days')],
    ['90', tr('90 days')],
  ];
}

/** One queue of the "Needs attention" row. */
interface AttentionQueue {
  /**
   * The English text before translation; AttentionChips passes it through tr, and also uses it as
   * the React key, so two queues must not share a label.
   */
  readonly label: string;
  readonly count: number;
  readonly icon: IconComponent;
  /**
   * Used while the queue has work in it; an empty queue's chip keeps the default colours.
   */
  readonly color: string;
  /**
   * Handed to navigate as it stands, so it may carry a query string, as the low stock queue's
   * does.
   */
  readonly path: string;
}

/**
 * Pairs each count in the figures with its look and the list it opens. The order here is the order
 * of the chips on screen, and a queue with a count of 0 is still returned, so the row keeps the
 * same chips whatever the figures are.
 */
function attentionQueues(figures: DashboardFigures): AttentionQueue[] {
  return [
    {
      label: 'Credit holds',
      count: figures.heldOrders,
      icon: PauseCircleOutline,
      color: attentionColors.creditHolds,
      path: '/held-orders',
    },
    {
      label: 'Buyers to approve',
      count: figures.pendingBuyers,
      icon: HowToRegOutlined,
      color: attentionColors.buyersToApprove,
      path: '/pending-buyers',
    },
    {
      label: 'Low stock',
      count: figures.lowStock,
      icon: Inventory2Outlined,
      color: attentionColors.lowStock,
      path: '/admin/products?low=1',
    },
    {
      label: 'To pick',
      count: figures.toPick,
      icon: PlaylistAddCheck,
      color: attentionColors.toPick,
      path: '/board',
    },
  ];
}

/** The queues as chips: a queue with work in it in its colour; every chip opens its list. */
function AttentionChips({ figures }: { figures: DashboardFigures }) {
  const navigate = useNavigate();
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {attentionQueues(figures).map(({ label, count, icon: Icon, color, path }) => {
        // With a count of 0 the label and icon stay in the default colours, from 1 up both take
        // the queue's colour. The doubled "&&" in the icon's style raises its specificity, so that
        // the colour wins over the one Chip sets on its icon.
        const busy = count >= 1;
        return (
          <Chip
            key={label}
            icon={<Icon sx={busy ? { '&&': { color } } : {}} />}
            variant="outlined"
            data-busy={busy}
            onClick={() => void navigate(path)}
            label={
              <>
                <Box component="span" sx={{ fontWeight: 700, ...(busy ? { color } : {}) }}>
                  {tr(label)}
                </Box>
                {`: ${String(count)}`}
              </>
            }
          />
        );
      })}
    </Box>
  );
}

/** Receivables by age, for users who may see invoices; nothing while it fails. */
function ReceivablesSection() {
  // An error is tested first, so it hides the bar even when data is there too; the header and its
  // "Details" button stay in every case. Until the first data arrives, an empty box 40 pixels high
  // holds the place. The provider is read here and not in DashboardTab, so a user for whom this
  // section is not rendered does not read it from this screen.
  const aging = useProvider(agingProvider);
  const navigate = useNavigate();
  return (
    <Box>
      <SectionHeader
        title={tr('Receivables by age')}
        trailing={
          <Button size="small" onClick={() => void navigate('/aging')}>
            {tr('Details')}
          </Button>
        }
      />
      {aging.isError ? null : aging.data === undefined ? (
        <Box sx={{ height: 40 }} />
      ) : (
        <Card sx={{ p: 2 }}>
          <AgingBucketsBar buckets={aging.data.buckets} />
        </Card>
      )}
    </Box>
  );
}

/**
 * Lays out figures that have already loaded, so it has no loading or error case. The revenue
 * change arrives ready in the figures, while that of the orders is worked out here: 12 orders
 * after 10 give 20, and none before give null. The average order and the receivables pass null,
 * which the tile shows as "no earlier data".
 */
function Figures({ figures }: { figures: DashboardFigures }) {
  const navigate = useNavigate();
  // The last value of the series gets the date of this render and the others count back from it.
  // With 30 values on 5 August the chart keeps the last 14, from 23 July to 5 August. An empty
  // series gives no entries, and the section then shows a blank box instead of a chart.
  const entries = dashboardDayEntries(figures.series, new Date());
  return (
    <Stack spacing={1.5}>
      <KpiGrid
        tiles={[
          <KpiTile
            key="revenue"
            label={tr('Revenue')}
            icon={PaymentsOutlined}
            value={figures.revenue}
            format={formatMoney}
            changePercent={figures.changePercent}
            series={figures.series}
          />,
          <KpiTile
            key="orders"
            label={tr('Orders')}
            icon={ShoppingBagOutlined}
            value={figures.orders}
            format={formatNumber}
            changePercent={ordersChangePercent(figures.orders, figures.previousOrders)}
          />,
          <KpiTile
            key="average"
            label={tr('Average order')}
            icon={ReceiptLongOutlined}
            value={figures.averageOrder}
            format={formatMoney}
            changePercent={null}
          />,
          <KpiTile
            key="receivables"
            label={tr('Receivables')}
            icon={AccountBalanceWalletOutlined}
            value={figures.receivable}
            format={formatMoney}
            changePercent={null}
            onTap={() => void navigate('/aging')}
          />,
        ]}
      />
      <Box>
        <SectionHeader title={tr('Needs attention')} />
        <AttentionChips figures={figures} />
      </Box>
      {figures.overdue > 0 && (
        <Typography variant="body2" sx={{ fontWeight: 700, color: stateColors.bad }}>
          {tr('{x} is overdue', { x: formatMoney(figures.overdue) })}
        </Typography>
      )}
      <Box>
        <SectionHeader title={tr('Daily revenue')} />
        {entries.length === 0 ? (
          <Box sx={{ height: 40 }} />
        ) : (
          <Card sx={{ px: 1.5, py: 1 }}>
            <BarChart entries={entries} height={150} />
          </Card>
        )}
      </Box>
    </Stack>
  );
}

/**
 * The owner's and managers' first tab: the key figures of the chosen period (7, 30 or 90 days,
 * 30 at first), the queues that need attention, daily revenue, receivables by age (with
 * "invoices") and the live orders. Pull-to-refresh reloads the figures of the period only.
 */
export function DashboardTab() {
  // The starting value must be one of the numbers in periodOptions, or no chip would be marked as
  // selected: 30 becomes "30" for the chip bar, and a tap on "7" comes back as 7.
  const [days, setDays] = useState(30);
  // Another number of days means another provider, so choosing a chip is enough to switch the
  // figures. The refetch of the pull gesture acts on the period chosen at that moment.
  const figures = useProvider(dashboardProvider(days));
  const user = useAtomValue(currentUserProvider);
  // The null test comes first, so with nobody signed in the right is not looked up and the
  // receivables section is left out.
  const seesInvoices = user !== null && User.has(user, 'invoices');

  return (
    <PullToRefresh onRefresh={() => figures.refetch()}>
      <ChoiceChipBar
        options={periodOptions()}
        selected={String(days)}
        onSelected={(value) => setDays(Number.parseInt(value, 10))}
      />
      <Stack spacing={2} sx={{ px: 2, pb: 3 }}>
        <AsyncValueView
          value={figures}
          loading={<SkeletonBox height={260} radius={14} />}
          builder={(data) => <Figures figures={data} />}
        />
        {seesInvoices && <ReceivablesSection />}
        <LiveOrdersCard rows={6} />
      </Stack>
    </PullToRefresh>
  );
}
