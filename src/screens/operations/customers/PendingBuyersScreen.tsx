import Box from '@mui/material/Box';
import { tr } from '../../../core/i18n';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { BuyersTab } from './BuyersTab';

/** "/pending-buyers": the buyer list started on the applications waiting for approval. */
export function PendingBuyersScreen() {
  return (
    <ScreenScaffold title={tr('Buyers to approve')}>
      {/* The list lays out its own edges, as it does in the home tab. */}
      <Box sx={{ mx: -2, mt: -2 }}>
        <BuyersTab initialStatus="pending" />
      </Box>
    </ScreenScaffold>
  );
}
