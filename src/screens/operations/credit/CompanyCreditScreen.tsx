/*
 * Presents one company's trade account from a single loaded record, split into cards for the
 * credit line, store credit and details. The screen component fetches the record and passes it
 * down only when there is one, so the parts below can rely on it being present. They hold no state
 * and calculate no amounts: the credit figures arrive ready in the company's exposure, and
 * formatting is all that happens here. The one action leads to the tickets page.
 */
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import { formatMoney } from '../../../core/format';
import { paymentTermsLabel, tr } from '../../../core/i18n';
import { AsyncValueView } from '../../../components/AsyncValueView';
import { CreditLineBar } from '../../../components/CreditLineBar';
import { InfoRow } from '../../../components/InfoRow';
import { LabelPill } from '../../../components/LabelPill';
import { PaddedCard } from '../../../components/PaddedCard';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { SectionHeader } from '../../../components/SectionHeader';
import { StatusChip } from '../../../components/StatusChip';
import { useProvider } from '../../../data/dataProvider';
import type { Buyer } from '../../../data/models/account';
import { myCompanyProvider } from '../../../data/providers/buyers';

/**
 * The limit decides how much is shown. With a limit above 0 the breakdown follows the bar; with 0,
 * as for a company that pays on delivery, only the terms and the bar remain, since rows about a
 * limit would mean nothing. A company without a group gets no pill. For example, a limit of
 * $10,000.00 with $300.00 in open invoices and no uninvoiced orders shows $9,700.00 available.
 */
function CreditLineCard({ company }: { company: Buyer }) {
  return (
    <PaddedCard>
      <Stack spacing={1.5}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography sx={{ fontSize: 18, fontWeight: 900 }}>{paymentTermsLabel(company.terms)}</Typography>
          {company.group !== null && <LabelPill text={company.group} icon={WorkspacePremiumOutlined} />}
        </Stack>
        <CreditLineBar exposure={company.exposure} />
        {company.creditLimit > 0 && (
          <>
            <Divider />
            <Box>
              <InfoRow label={tr('Credit limit')} value={formatMoney(company.creditLimit)} />
              <InfoRow label={tr('Open invoices')} value={formatMoney(company.exposure.receivable)} />
              <InfoRow
                label={tr('Orders not yet invoiced')}
                value={formatMoney(company.exposure.openOrders)}
              />
              <InfoRow label={tr('Available')} value={formatMoney(company.exposure.available)} bold />
            </Box>
          </>
        )}
      </Stack>
    </PaddedCard>
  );
}

/**
 * Amounts are whole cents, so "less than 1" means that not even one cent is left to use. 1250 is
 * shown as $12.50 with the note on how to use it, while 0 is shown as $0.00 with the note that
 * there is none. The amount appears in both cases.
 */
function StoreCreditCard({ storeCredit }: { storeCredit: number }) {
  return (
    <PaddedCard>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <SavingsOutlined color="primary" aria-hidden />
        <Typography variant="body2" sx={{ flex: 1, minWidth: 0 }}>
          {storeCredit < 1
            ? tr('No store credit right now.')
            : tr('Credit notes from returns, usable on any invoice.')}
        </Typography>
        <Typography sx={{ fontSize: 18, fontWeight: 900, whiteSpace: 'nowrap' }}>
          {formatMoney(storeCredit)}
        </Typography>
      </Stack>
    </PaddedCard>
  );
}

/**
 * Lays out a company that has already been loaded. An empty tax number is shown as "-", so that
 * its row doesn't look unfinished.
 */
function CompanyPage({ company }: { company: Buyer }) {
  // Used by the button at the end of the page, which only opens "/tickets"; it sends no request
  // for a higher limit and passes nothing about the company along.
  const navigate = useNavigate();
  return (
    <Stack spacing={2}>
      <Box>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography
            variant="h6"
            component="h2"
            sx={{ fontWeight: 900, minWidth: 0, overflowWrap: 'anywhere' }}
          >
            {company.company}
          </Typography>
          <StatusChip status={company.status} />
        </Stack>
        <Typography variant="body2" color="text.secondary">
          {`${company.code} · ${company.contactName}`}
        </Typography>
      </Box>
      <Box>
        <SectionHeader title={tr('Credit line')} />
        <CreditLineCard company={company} />
      </Box>
      <Box>
        <SectionHeader title={tr('Store credit')} />
        <StoreCreditCard storeCredit={company.storeCredit} />
      </Box>
      <Box>
        <SectionHeader title={tr('Company details')} />
        <PaddedCard>
          <InfoRow label={tr('Address')} value={`${company.address}, ${company.city}`} />
          <InfoRow label={tr('Phone')} value={company.phone} />
          <InfoRow label={tr('Email')} value={company.email} />
          <InfoRow label={tr('Tax number')} value={company.taxId === '' ? '-' : company.taxId} />
        </PaddedCard>
      </Box>
      <Button
        variant="outlined"
        startIcon={<SupportAgentOutlined />}
        onClick={() => void navigate('/tickets')}
      >
        {tr('Ask for a higher credit limit')}
      </Button>
    </Stack>
  );
}

/**
 * "/company": the buyer's own trade account: status, terms, group and credit line (what open
 * invoices and orders not yet invoiced use of the limit), store credit and registered details.
 * Anyone but a buyer sees an empty page (the provider yields nothing without asking).
 */
export function CompanyCreditScreen() {
  const company = useProvider(myCompanyProvider);
  // The builder also has to cope with a successful load that brought no company, as happens for
  // staff. It then renders null, which leaves the title bar above an empty page instead of an
  // error.
  return (
    <ScreenScaffold title={tr('My company and credit')}>
      <AsyncValueView value={company} builder={(data) => (data ? <CompanyPage company={data} /> : null)} />
    </ScreenScaffold>
  );
}
