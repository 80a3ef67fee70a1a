import { useCallback, useState } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import { statusLabel, tr } from '../../../core/i18n';
import { AsyncListView } from '../../../components/AsyncListView';
import { ChoiceChipBar } from '../../../components/ChoiceChipBar';
import { SearchField } from '../../../components/SearchField';
import { useProvider } from '../../../data/dataProvider';
import { BuyerFilter } from '../../../data/filters';
import { buyersProvider } from '../../../data/providers/buyers';
import { BuyerListRow } from './BuyerListRow';

/** The status chips, "All" first; the pending chip always carries the number of applications. */
function buyerStatusOptions(pendingCount: number): [string, string][] {
  return [
    ['', tr('All')],
    ['pending', `${statusLabel('pending')} (${pendingCount})`],
    ...['approved', 'suspended', 'rejected'].map((code): [string, string] => [code, statusLabel(code)]),
  ];
}

const cardHeight = 132;

/**
 * The staff list of buyer companies, searched and filtered on the server: a home tab, and the
 * body of "/pending-buyers" started on the pending chip. A tap opens the company's page.
 */
export function BuyersTab({ initialStatus }: { initialStatus: string }) {
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState(initialStatus);
  const navigate = useNavigate();
  const openBuyer = useCallback((buyerId: number) => void navigate(`/buyers/${buyerId}`), [navigate]);
  const buyers = useProvider(buyersProvider(BuyerFilter.of({ query: search, status })));
  // Counts every application, whatever the search; 0 while it loads or when it fails.
  const pending = useProvider(buyersProvider(BuyerFilter.of({ status: 'pending' })));
  const pendingCount = pending.status === 'success' ? pending.data.length : 0;

  return (
    <Box sx={{ pb: 2 }}>
      <Box sx={{ px: 2, pt: 1.5 }}>
        <SearchField hint={tr('Search company, code or contact')} onChanged={setSearch} />
      </Box>
      <ChoiceChipBar options={buyerStatusOptions(pendingCount)} selected={status} onSelected={setStatus} />
      <Box sx={{ px: 2 }}>
        <AsyncListView
          value={buyers}
          itemKey={(buyer) => buyer.id}
          estimatedHeight={cardHeight}
          renderItem={(buyer) => <BuyerListRow buyer={buyer} onOpen={openBuyer} />}
          emptyText={tr('No buyers match')}
          emptyIcon={BusinessOutlined}
          onRefresh={() => buyers.refetch()}
        />
      </Box>
    </Box>
  );
}
