import Box from '@mui/material/Box';
import { tr } from '../../../core/i18n';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { StaffOrdersTab } from './OrderLists';

/** "/held-orders": the staff order list started on the orders on credit hold. */
export function HeldOrdersScreen() {
  return (
    <ScreenScaffold title={tr('Credit holds')}>
      {/* The list lays out its own edges, as it does in the home tab. */}
      <Box sx={{ mx: -2, mt: -2 }}>
        <StaffOrdersTab initialStatus="pending_approval" onOwnPage />
      </Box>
    </ScreenScaffold>
  );
}
