import { useAtomValue } from 'jotai';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import { formatDateTime } from '../../../core/format';
import { tr } from '../../../core/i18n';
import { ListRows } from '../../../components/AsyncListView';
import { EmptyState } from '../../../components/EmptyState';
import { LabelPill } from '../../../components/LabelPill';
import { PaddedCard } from '../../../components/PaddedCard';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { visitLogProvider } from '../../../data/visitLog';
import { visitOutcomeLabel } from './visitOutcome';

/** "/visits": every sales visit logged on this phone, newest first. */
export function VisitLogScreen() {
  const visits = useAtomValue(visitLogProvider);
  return (
    <ScreenScaffold title={tr('Visit log')}>
      {visits.length === 0 ? (
        <EmptyState
          message={tr('No visits logged yet. Open a customer and tap Log visit.')}
          icon={PlaceOutlined}
        />
      ) : (
        <ListRows
          items={visits}
          itemKey={(visit, index) => `${visit.at.getTime()}-${index}`}
          estimatedHeight={104}
          renderItem={(visit) => (
            <PaddedCard>
              <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
                <Avatar aria-hidden sx={{ bgcolor: 'action.selected', color: 'primary.main' }}>
                  <PlaceOutlined />
                </Avatar>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{visit.company}</Typography>
                  <Typography
                    variant="body2"
                    color="text.secondary"
                    sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
                  >
                    {`${formatDateTime(visit.at)}\n${visit.note}`}
                  </Typography>
                </Box>
                <LabelPill text={visitOutcomeLabel(visit.outcome)} />
              </Stack>
            </PaddedCard>
          )}
        />
      )}
    </ScreenScaffold>
  );
}
