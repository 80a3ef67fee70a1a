import { useState } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import { tr } from '../../../core/i18n';
import { AsyncListView } from '../../../components/AsyncListView';
import { BuyerCard } from '../../../components/BuyerCard';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { SearchField } from '../../../components/SearchField';
import { useProvider } from '../../../data/dataProvider';
import { BuyerFilter } from '../../../data/filters';
import { buyersProvider } from '../../../data/providers/buyers';

/**
 * "/pick-customer": the approved buyer companies, searched on the server; a tap opens the
 * catalogue for that company in place of the picker, so going back skips the picker. `mode`
 * ("order" or "quote") only names the page and travels on to the shop's address.
 */
export function PickCustomerScreen({ mode }: { mode: string }) {
  const navigate = useNavigate();
  const [search, setSearch] = useState('');
  const buyers = useProvider(buyersProvider(BuyerFilter.of({ query: search, status: 'approved' })));
  return (
    <ScreenScaffold
      title={mode === 'quote' ? tr('Quotation for which customer?') : tr('Order for which customer?')}
    >
      <Box sx={{ mb: 1.5 }}>
        <SearchField hint={tr('Search customers')} onChanged={setSearch} />
      </Box>
      <AsyncListView
        value={buyers}
        emptyText={tr('No customers match')}
        emptyIcon={GroupsOutlined}
        itemKey={(buyer) => buyer.id}
        estimatedHeight={132}
        renderItem={(buyer) => (
          <BuyerCard
            buyer={buyer}
            onTap={() =>
              void navigate(`/shop/${buyer.id}?mode=${encodeURIComponent(mode)}`, { replace: true })
            }
          />
        )}
      />
    </ScreenScaffold>
  );
}
