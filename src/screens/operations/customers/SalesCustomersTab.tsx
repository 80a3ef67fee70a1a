/*
 * Keeps the search text in state, turns it into a buyer filter and shows what the provider returns
 * as tappable rows. Typing changes the filter and so the list asked for; a tap goes to the
 * company's page, and a refresh fetches the current filter again.
 */
import { useCallback, useState } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import { tr } from '../../../core/i18n';
import { AsyncListView } from '../../../components/AsyncListView';
import { SearchField } from '../../../components/SearchField';
import { useProvider } from '../../../data/dataProvider';
import { BuyerFilter } from '../../../data/filters';
import { buyersProvider } from '../../../data/providers/buyers';
import { BuyerListRow } from './BuyerListRow';

/** The salesperson's first home tab: their customer companies (the server picks them), searched. */
export function SalesCustomersTab() {
  const [search, setSearch] = useState('');
  const navigate = useNavigate();
  // Held by `useCallback` because the memoised rows compare `onOpen`: a new function per render
  // would redraw the rows in view on each keystroke.
  const openBuyer = useCallback((buyerId: number) => void navigate(`/buyers/${buyerId}`), [navigate]);
  // Only the search text is passed; the status is left to the filter's default, unlike in
  // `BuyersTab`.
  const buyers = useProvider(buyersProvider(BuyerFilter.of({ query: search })));
  return (
    <Box sx={{ pb: 2 }}>
      <Box sx={{ px: 2, pt: 1.5, pb: 1 }}>
        <SearchField hint={tr('Search customers')} onChanged={setSearch} />
      </Box>
      <Box sx={{ px: 2 }}>
        <AsyncListView
          value={buyers}
          itemKey={(buyer) => buyer.id}
          estimatedHeight={132}
          renderItem={(buyer) => <BuyerListRow buyer={buyer} onOpen={openBuyer} />}
          emptyText={tr('No customers match')}
          emptyIcon={GroupsOutlined}
          onRefresh={() => buyers.refetch()}
        />
      </Box>
    </Box>
  );
}
