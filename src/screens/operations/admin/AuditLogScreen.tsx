import { memo, useState } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import { formatDateTime } from '../../../core/format';
import { tr } from '../../../core/i18n';
import { AsyncListView } from '../../../components/AsyncListView';
import { companyInitial } from '../../../components/BuyerCard';
import { cardClass, tint, useCardStyles } from '../../../components/cardStyles';
import { ChoiceChipBar } from '../../../components/ChoiceChipBar';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { useProvider } from '../../../data/dataProvider';
import type { AuditEntry } from '../../../data/models/admin';
import { auditLogProvider } from '../../../data/providers/admin';

/** The kinds of activity the chips narrow the log to: the action codes' first word. */
const filterOptions = (): [string, string][] => [
  ['', tr('All')],
  ['order', tr('Orders')],
  ['buyer', tr('Buyers')],
  ['payment', tr('Payments')],
  ['price', tr('Pricing')],
  ['auth', tr('Sign-ins')],
  ['settings', tr('Settings')],
];

/** One entry of the log: who, what on which record, when, and the detail; a rule above all but the first. */
const AuditEntryRow = memo(function AuditEntryRow({ entry, first }: { entry: AuditEntry; first: boolean }) {
  useCardStyles();
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <div>
      {!first && <hr className={`MuiDivider-root ${cardClass('divider')}`} />}
      <div className={cardClass('row', 'top', 'gap15')} style={{ paddingBlock: 8 }}>
        <div
          aria-hidden
          className={`MuiAvatar-root ${cardClass('avatar', 'w900')}`}
          style={{
            width: 32,
            height: 32,
            fontSize: 14,
            backgroundColor: tint(primary, 0.15),
            color: primary,
          }}
        >
          {companyInitial(entry.username)}
        </div>
        <div style={{ minWidth: 0 }}>
          {/* Kept as written: the two blanks each side of the dot would collapse to one. */}
          <p className={cardClass('body2', 'w700', 'preWrap', 'anywhere')}>
            {entry.entity === '' ? entry.action : `${entry.action}  ·  ${entry.entity}`}
          </p>
          <p className={cardClass('caption', 'preLine', 'anywhere')}>
            {`${entry.username} · ${formatDateTime(entry.createdAt)}${entry.detail === '' ? '' : `\n${entry.detail}`}`}
          </p>
        </div>
      </div>
    </div>
  );
});

/** "/audit": the newest entries of the audit log, by kind of activity; read-only. */
export function AuditLogScreen() {
  const [action, setAction] = useState('');
  const entries = useProvider(auditLogProvider(action));
  return (
    <ScreenScaffold title={tr('Audit log')}>
      <Box sx={{ mx: -2, mt: -1 }}>
        <ChoiceChipBar options={filterOptions()} selected={action} onSelected={setAction} />
      </Box>
      <AsyncListView
        value={entries}
        itemKey={(entry) => entry.id}
        estimatedHeight={72}
        gap={0}
        emptyText={tr('No activity recorded yet')}
        emptyIcon={HistoryOutlined}
        onRefresh={() => entries.refetch()}
        renderItem={(entry, index) => <AuditEntryRow entry={entry} first={index === 0} />}
      />
    </ScreenScaffold>
  );
}
