import { useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import { formatDateTime } from '../../../core/format';
import { tr } from '../../../core/i18n';
import { AsyncListView } from '../../../components/AsyncListView';
import { companyInitial } from '../../../components/BuyerCard';
import { ChoiceChipBar } from '../../../components/ChoiceChipBar';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { useProvider } from '../../../data/dataProvider';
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
        renderItem={(entry, index) => (
          <Box>
            {index > 0 && <Divider />}
            <Stack direction="row" spacing={1.5} sx={{ py: 1, alignItems: 'flex-start' }}>
              <Avatar
                aria-hidden
                sx={(theme) => ({
                  width: 32,
                  height: 32,
                  fontSize: 14,
                  fontWeight: 900,
                  bgcolor: alpha(theme.palette.primary.main, 0.15),
                  color: 'primary.main',
                })}
              >
                {companyInitial(entry.username)}
              </Avatar>
              <Box sx={{ minWidth: 0 }}>
                {/* Kept as written: the two blanks each side of the dot would collapse to one. */}
                <Typography
                  variant="body2"
                  sx={{ fontWeight: 700, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
                >
                  {entry.entity === '' ? entry.action : `${entry.action}  ·  ${entry.entity}`}
                </Typography>
                <Typography
                  variant="caption"
                  color="text.secondary"
                  component="p"
                  sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
                >
                  {`${entry.username} · ${formatDateTime(entry.createdAt)}${entry.detail === '' ? '' : `\n${entry.detail}`}`}
                </Typography>
              </Box>
            </Stack>
          </Box>
        )}
      />
    </ScreenScaffold>
  );
}
