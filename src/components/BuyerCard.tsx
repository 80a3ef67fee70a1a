import { useTheme } from '@mui/material/styles';
import AccessTime from '@mui/icons-material/AccessTime';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import { paymentTermsLabel } from '../core/i18n';
import type { Buyer } from '../data/models/account';
import { cardClass, tint } from './cardStyles';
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
  const primary = theme.palette.primary.main;
  return (
    <PaddedCard onTap={onTap}>
      <div className={cardClass('column', 'gap125')}>
        <div className={cardClass('row', 'center', 'gap15')}>
          <div
            aria-hidden
            className={`MuiAvatar-root ${cardClass('avatar', 'w700')}`}
            style={{ backgroundColor: tint(primary, 0.12), color: primary }}
          >
            {companyInitial(buyer.company)}
          </div>
          <div className={cardClass('fill')}>
            <p className={cardClass('body1', 'w700', 'noWrap')}>{buyer.company}</p>
            <p
              className={cardClass('caption', 'noWrap')}
            >{`${buyer.code} · ${buyer.city} · ${buyer.contactName}`}</p>
          </div>
          <StatusChip status={buyer.status} />
        </div>
        {buyer.status === 'approved' && (
          <>
            <div className={cardClass('row', 'gap1')} style={{ minWidth: 0 }}>
              <LabelPill text={paymentTermsLabel(buyer.terms)} icon={AccessTime} />
              {buyer.group !== null && buyer.group !== '' && (
                <LabelPill text={buyer.group} color={theme.palette.secondary.main} icon={BadgeOutlined} />
              )}
            </div>
            <CreditLineBar exposure={buyer.exposure} compact />
          </>
        )}
      </div>
    </PaddedCard>
  );
}
