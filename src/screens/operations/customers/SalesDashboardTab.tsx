/*
 * Puts three independent sources on one page: the sales report, the buyer list and the visit log.
 * The report rows go through `salesFigures` to fill the ring and the commission card, and the
 * buyers go through `customersNearLimit` to fill the warning cards. Report and buyers each have
 * their own error card and retry, so one can fail while the other still shows. The visits need no
 * request state and are drawn in every case once a user is signed in.
 */
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import Refresh from '@mui/icons-material/Refresh';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { formatDate, formatMoney, formatPercent, formatTime } from '../../../core/format';
import { tr } from '../../../core/i18n';
import { stateColors } from '../../../core/palette';
import { InfoRow } from '../../../components/InfoRow';
import { PaddedCard } from '../../../components/PaddedCard';
import { SectionHeader } from '../../../components/SectionHeader';
import { SkeletonRows } from '../../../components/Skeleton';
import { useProvider } from '../../../data/dataProvider';
import { errorMessage } from '../../../data/errorMessage';
import { BuyerFilter } from '../../../data/filters';
import { buyersProvider } from '../../../data/providers/buyers';
import { reportRowsProvider } from '../../../data/providers/reports';
import { currentUserProvider } from '../../../data/session';
import { visitLogProvider } from '../../../data/visitLog';
import { ProgressRing } from './ProgressRing';
import { customersNearLimit, monthlySalesTarget, salesFigures, salesReport } from './salesFigures';

/** In place of figures that did not load: what failed, why, and "Retry" (never a row of zeros). */
function NotLoaded({ title, error, onRetry }: { title: string; error: unknown; onRetry: () => void }) {
  // Shared by the report and the buyer list, each handing in its own refetch, so a retry repeats
  // just the request that failed. `role="alert"` sits on the reason alone, which makes screen
  // readers announce it when the card appears.
  return (
    <PaddedCard>
      <Stack spacing={1} sx={{ alignItems: 'flex-start' }}>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography role="alert" variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
          {errorMessage(error)}
        </Typography>
        <Button size="small" variant="outlined" startIcon={<Refresh />} onClick={onRetry}>
          {tr('Retry')}
        </Button>
      </Stack>
    </PaddedCard>
  );
}

/**
 * The salesperson's own figures (a home tab): revenue of the last 30 days against the monthly
 * target, rank, estimated commission, the customers near their credit limit and the newest
 * visits logged on this phone.
 */
export function SalesDashboardTab() {
  const user = useAtomValue(currentUserProvider);
  // The server can refuse this report to a role without the "reports" permission. That arrives as
  // the error state and not as empty rows, so the refusal is shown as a failure and never as zero
  // revenue.
  const report = useProvider(reportRowsProvider(salesReport));
  // Asked for without search or status; the choice of who is near the limit is made on the client
  // by `customersNearLimit`.
  const buyers = useProvider(buyersProvider(BuyerFilter.of()));
  // Used directly as an array, so the visits have no loading or error branch below.
  const visits = useAtomValue(visitLogProvider);
  const navigate = useNavigate();
  // Must stay below the hooks: React needs the same hooks in the same order on each render, also
  // when the user signs in or out while this is mounted. From here on `user.name` can be read.
  if (!user) return null;

  // The user's row is found by name, so the name in the report must equal `user.name`. Null means
  // "not loaded" and hides both cards. A loaded report without that name still gives figures:
  // revenue, orders and commission 0 and a null rank, which drops the rank line. For a revenue of
  // 12345 the commission is 185, at the 1.5% that the card below states as fixed text; the two
  // have to change together.
  const figures =
    report.status === 'success' ? salesFigures(report.data, user.name, monthlySalesTarget()) : null;
  // Empty while loading, after a failure and when nobody is near the limit; the section with its
  // header is left out in all three cases, and a failure is told by the error card instead.
  const nearLimit = buyers.status === 'success' ? customersNearLimit(buyers.data) : [];
  // Takes the front of the log without sorting, so it relies on the log being kept newest first.
  // `slice` copies, leaving the shared array untouched, and copes with fewer than three visits.
  const recentVisits = visits.slice(0, 3);

  // Mind the two scales of percentage: `figures.progress` is a share of 1 and is multiplied by 100
  // (0.3 shows as 30%), while `exposure.utilization` is already in percent (80 shows as 80%) and
  // goes in as it is. The visit keys join time and index because two visits may carry the same
  // millisecond, and the time alone would then give duplicate keys.
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      {report.status === 'error' && (
        <NotLoaded
          title={tr('Sales figures could not be loaded')}
          error={report.error}
          onRetry={() => void report.refetch()}
        />
      )}
      {report.status === 'pending' && <SkeletonRows count={3} />}
      {figures && (
        <>
          <PaddedCard>
            <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
              <ProgressRing value={figures.progress}>
                <Typography sx={{ fontSize: 22, fontWeight: 900 }}>
                  {formatPercent(figures.progress * 100, { decimals: 0 })}
                </Typography>
              </ProgressRing>
              <Stack spacing={0.5} sx={{ minWidth: 0 }}>
                <Typography variant="caption" color="text.secondary">
                  {tr('Monthly target')}
                </Typography>
                <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
                  {`${formatMoney(figures.revenue)} / ${formatMoney(figures.target)}`}
                </Typography>
                <Typography variant="body2">
                  {tr('{n} orders in the last 30 days', { n: figures.orders })}
                </Typography>
                {figures.rank && (
                  <Typography variant="body2">
                    {tr('Rank {n} of {m} salespeople', { n: figures.rank.n, m: figures.rank.m })}
                  </Typography>
                )}
              </Stack>
            </Stack>
          </PaddedCard>
          <Box>
            <SectionHeader title={tr('Commission')} />
            <PaddedCard>
              <Stack spacing={0.75}>
                <InfoRow label={tr('Sales credited')} value={formatMoney(figures.revenue)} />
                <InfoRow label={tr('Commission rate')} value="1.5%" />
                <Divider />
                <InfoRow label={tr('Estimated commission')} value={formatMoney(figures.commission)} bold />
              </Stack>
            </PaddedCard>
          </Box>
        </>
      )}

      {buyers.status === 'error' && (
        <NotLoaded
          title={tr('Customers could not be loaded')}
          error={buyers.error}
          onRetry={() => void buyers.refetch()}
        />
      )}
      {nearLimit.length > 0 && (
        <Stack spacing={1}>
          <SectionHeader title={tr('Customers near their credit limit')} />
          {nearLimit.map((buyer) => (
            <PaddedCard key={buyer.id} padding={12} onTap={() => void navigate(`/buyers/${buyer.id}`)}>
              <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
                <WarningAmberRounded sx={{ color: stateColors.between }} aria-hidden />
                <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
                  {buyer.company}
                </Typography>
                <Typography sx={{ fontWeight: 700 }}>
                  {formatPercent(buyer.exposure.utilization, { decimals: 0 })}
                </Typography>
              </Stack>
            </PaddedCard>
          ))}
        </Stack>
      )}

      <Stack spacing={1}>
        <SectionHeader
          title={tr('Recent visits')}
          trailing={
            <Button size="small" onClick={() => void navigate('/visits')}>
              {tr('All visits')}
            </Button>
          }
        />
        {recentVisits.length === 0 ? (
          <Typography variant="body2" color="text.secondary">
            {tr('No visits logged yet. Open a customer and tap Log visit.')}
          </Typography>
        ) : (
          recentVisits.map((visit, index) => (
            <PaddedCard key={`${visit.at.getTime()}-${index}`} padding={12}>
              <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
                <PlaceOutlined color="primary" aria-hidden />
                <Box sx={{ minWidth: 0 }}>
                  <Typography variant="body2" sx={{ fontWeight: 700 }}>
                    {visit.company}
                  </Typography>
                  <Typography
                    variant="caption"
                    color="text.secondary"
                    component="p"
                    sx={{ overflowWrap: 'anywhere' }}
                  >
                    {`${formatDate(visit.at)}, ${formatTime(visit.at)} · ${visit.note}`}
                  </Typography>
                </Box>
              </Stack>
            </PaddedCard>
          ))
        )}
      </Stack>
    </Stack>
  );
}
