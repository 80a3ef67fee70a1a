/*
 * Shows what buyers owe, split by how late it is, and offers the same report as CSV. The report
 * feeds a total card and one card per buyer, and a tap on a buyer's card opens that buyer's page.
 * Copying doesn't use the report on the screen: it asks the repository for the CSV, and one shared
 * guard keeps the button disabled while that runs.
 */
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ContentCopy from '@mui/icons-material/ContentCopy';
import { formatMoney } from '../../../core/format';
import { tr } from '../../../core/i18n';
import { agingBucketColors } from '../../../core/palette';
import { agingBucketLabel, AgingBucketsBar } from '../../../components/AgingBucketsBar';
import { ListRows } from '../../../components/AsyncListView';
import { AsyncValueView } from '../../../components/AsyncValueView';
import { cardClass } from '../../../components/cardStyles';
import { PaddedCard } from '../../../components/PaddedCard';
import { PullToRefresh } from '../../../components/PullToRefresh';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { SectionHeader } from '../../../components/SectionHeader';
import { SkeletonList } from '../../../components/Skeleton';
import { useOneActionAtATime } from '../../../components/useOneActionAtATime';
import { useProvider } from '../../../data/dataProvider';
import type { AgingReport, AgingRow } from '../../../data/models/admin';
import { copyToClipboard } from '../../../data/platform/clipboard';
import { agingProvider } from '../../../data/providers/invoices';
import { invoicesRepositoryProvider } from '../../../data/repositories/invoicesRepository';
import { showErrorSnack, showSnack, useActionContext } from '../../../data/snack';
import { useStore } from 'jotai';
import { agingRowSegments } from './agingRows';

/**
 * An estimate handed to the list, not a fixed height: the captions under a buyer's bar can wrap
 * and make a card taller.
 */
const rowHeight = 104;

function BuyerAgingCard({ row, onTap }: { row: AgingRow; onTap: () => void }) {
  // Worked out once and used for both the bar and the captions, so the two show the same buckets
  // in the same order. The widths come from flexGrow with a zero basis, which makes them
  // proportional to the weights: $999.00 not due and $1.00 over 90 days give 999 to 1. Only the
  // ratio counts, so the weights needn't add up to exactly 1000. The bar is hidden from assistive
  // technology because the captions state the amounts in words.
  const segments = agingRowSegments(row);
  return (
    <PaddedCard onTap={onTap} padding={14}>
      <div className={cardClass('column', 'gap1')}>
        <div className={cardClass('row', 'baseline', 'spread', 'gap15')}>
          <h3 className={cardClass('body1', 'w800', 'anywhere')} style={{ minWidth: 0 }}>
            {row.company}
          </h3>
          <p className={cardClass('body1', 'w900', 'nowrap')}>{formatMoney(row.total)}</p>
        </div>
        <div
          aria-hidden
          className={cardClass('row')}
          style={{ height: 8, borderRadius: 999, overflow: 'hidden' }}
        >
          {segments.map(({ bucket, weight }) => (
            <div
              key={bucket}
              data-bucket={bucket}
              data-weight={weight}
              style={{ flexGrow: weight, flexBasis: 0, backgroundColor: agingBucketColors[bucket] }}
            />
          ))}
        </div>
        <div className={cardClass('row', 'wrap')} style={{ columnGap: 12, rowGap: 2 }}>
          {segments.map(({ bucket, amount }) => (
            <span key={bucket} className={cardClass('caption')}>
              {`${agingBucketLabel(bucket)}: ${formatMoney(amount)}`}
            </span>
          ))}
        </div>
      </div>
    </PaddedCard>
  );
}

/**
 * Keeps the buyers in the order in which the report delivers them; sorting isn't done here. With
 * no buyers the total card and the section heading still appear.
 */
function AgingPage({ report, onRefresh }: { report: AgingReport; onRefresh: () => Promise<unknown> }) {
  const navigate = useNavigate();
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <PaddedCard>
        <Stack spacing={1.5}>
          <Box>
            <Typography variant="body2" color="text.secondary">
              {tr('Total receivable')}
            </Typography>
            <Typography sx={{ fontSize: 26, fontWeight: 900 }}>{formatMoney(report.total)}</Typography>
          </Box>
          <AgingBucketsBar buckets={report.buckets} />
        </Stack>
      </PaddedCard>
      <SectionHeader title={tr('By buyer')} />
      <ListRows
        items={report.buyers}
        itemKey={(row) => row.buyerId}
        estimatedHeight={rowHeight}
        renderItem={(row) => (
          <BuyerAgingCard row={row} onTap={() => void navigate(`/buyers/${row.buyerId}`)} />
        )}
      />
    </PullToRefresh>
  );
}

/**
 * "/aging": who owes the distributor and how late, in total and by buyer (largest first, as the
 * server orders them); the title bar copies the server's CSV of the report to the clipboard.
 */
export function ReceivablesAgingScreen() {
  const report = useProvider(agingProvider);
  const store = useStore();
  const context = useActionContext();
  // run wraps the copying and busy reflects it, so a second click can't start another download
  // while one is going on.
  const { busy, run } = useOneActionAtATime();

  const copyCsv = () =>
    run(async () => {
      // Covers the download and the clipboard write together, so a failure of either one ends in
      // the same error message and never in the success message.
      try {
        const csv = await store.get(invoicesRepositoryProvider).downloadAgingCsv();
        await copyToClipboard(csv);
        // Leaving the screen doesn't stop the copy; it only suppresses the message.
        if (context.mounted) showSnack(tr('CSV copied to the clipboard'));
      } catch (error) {
        // Catching the error here matters because the click handler discards the promise, so
        // nobody else would report it.
        if (context.mounted) showErrorSnack(error);
      }
    });

  // Serves as both the tooltip and the accessible name, as the button shows just an icon.
  const copyLabel = tr('Copy as CSV');
  // The span around the button is needed because a disabled button fires no pointer events, and
  // the tooltip listens for them on its direct child. Its automatic margin pushes the button to
  // the far end of the bar.
  return (
    <ScreenScaffold
      title={tr('Receivables aging')}
      actions={
        <Tooltip title={copyLabel}>
          <span style={{ marginInlineStart: 'auto' }}>
            <IconButton color="inherit" aria-label={copyLabel} disabled={busy} onClick={() => void copyCsv()}>
              <ContentCopy />
            </IconButton>
          </span>
        </Tooltip>
      }
    >
      <AsyncValueView
        value={report}
        loading={<SkeletonList />}
        builder={(data) => <AgingPage report={data} onRefresh={() => report.refetch()} />}
      />
    </ScreenScaffold>
  );
}
