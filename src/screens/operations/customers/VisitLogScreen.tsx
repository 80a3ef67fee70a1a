/*
 * Reads the visit log from its atom and draws either an empty state or a list of cards with
 * company, time, note and outcome. Nothing is fetched, so there is no loading or error branch, and
 * a stored log that cannot be parsed arrives here as an empty one.
 */
import { useAtomValue } from 'jotai';
import { useTheme } from '@mui/material/styles';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import { formatDateTime } from '../../../core/format';
import { tr } from '../../../core/i18n';
import { ListRows } from '../../../components/AsyncListView';
import { EmptyState } from '../../../components/EmptyState';
import { LabelPill } from '../../../components/LabelPill';
import { cardClass } from '../../../components/cardStyles';
import { PaddedCard } from '../../../components/PaddedCard';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { visitLogProvider } from '../../../data/visitLog';
import { visitOutcomeLabel } from './visitOutcome';

/** "/visits": every sales visit logged on this phone, newest first. */
export function VisitLogScreen() {
  // Shown in stored order with no sorting here, so newest first depends on how the log is kept.
  const visits = useAtomValue(visitLogProvider);
  const { palette } = useTheme();
  // Keys join time and index, since visits logged in the same millisecond would otherwise collide.
  // Date and note are one string split by `\n`; HTML folds a newline into a space by default, so
  // the paragraph needs its `preLine` class for the line break, and for breaks typed in the note.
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
              <div className={cardClass('row', 'top', 'gap15')}>
                <div
                  aria-hidden
                  className={`MuiAvatar-root ${cardClass('avatar')}`}
                  style={{ backgroundColor: palette.action.selected, color: palette.primary.main }}
                >
                  <PlaceOutlined />
                </div>
                <div className={cardClass('fill')}>
                  <p className={cardClass('body1', 'w700', 'anywhere')}>{visit.company}</p>
                  <p className={cardClass('body2', 'preLine', 'anywhere')}>
                    {`${formatDateTime(visit.at)}\n${visit.note}`}
                  </p>
                </div>
                <LabelPill text={visitOutcomeLabel(visit.outcome)} />
              </div>
            </PaddedCard>
          )}
        />
      )}
    </ScreenScaffold>
  );
}
