import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AccessTime from '@mui/icons-material/AccessTime';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import { paymentTermsLabel } from '../core/i18n';
import type { Buyer } from '../data/models/account';
import { CreditLineBar } from './CreditLineBar';
import { LabelPill } from './LabelPill';
import { PaddedCard } from './PaddedCard';
import { StatusChip } from './StatusChip';

/** The avatar letter of a company: its first character upper-cased, "?" for an empty name. */
export function companyInitial(company: string): string {
  const first = Array.from(company.trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/**
 * The card of a buyer company in every buyer list: avatar, company, code · city · contact and the
 * status; for an approved company also its terms, its group and its compact credit line.
 */
export function BuyerCard({ buyer, onTap }: { buyer: Buyer; onTap?: () => void }) {
  const theme = useTheme();
  return (
    <PaddedCard onTap={onTap}>
      <Stack spacing={1.25}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <Avatar
            aria-hidden
            sx={{ bgcolor: alpha(theme.palette.primary.main, 0.12), color: 'primary.main', fontWeight: 700 }}
          >
            {companyInitial(buyer.company)}
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 700 }}>
              {buyer.company}
            </Typography>
            <Typography variant="caption" color="text.secondary" noWrap component="p">
              {`${buyer.code} · ${buyer.city} · ${buyer.contactName}`}
            </Typography>
          </Box>
          <StatusChip status={buyer.status} />
        </Stack>
        {buyer.status === 'approved' && (
          <>
            <Stack direction="row" spacing={1} sx={{ minWidth: 0 }}>
              <LabelPill text={paymentTermsLabel(buyer.terms)} icon={AccessTime} />
              {buyer.group !== null && buyer.group !== '' && (
                <LabelPill text={buyer.group} color={theme.palette.secondary.main} icon={BadgeOutlined} />
              )}
            </Stack>
            <CreditLineBar exposure={buyer.exposure} compact />
          </>
        )}
      </Stack>
    </PaddedCard>
  );
}
