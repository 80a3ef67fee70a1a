/*
 * Shows the signed-in buyer's returns as cards and leads to the form for a new one. The provider's
 * state goes to the list view whole, which draws the cards or the empty text and can ask for a
 * refetch. The cards get no action buttons here, since the buyer can only read them.
 */
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Add from '@mui/icons-material/Add';
import AssignmentReturnOutlined from '@mui/icons-material/AssignmentReturnOutlined';
import { tr } from '../../../core/i18n';
import { AsyncListView } from '../../../components/AsyncListView';
import { FloatingAction } from '../../../components/FloatingAction';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { useProvider } from '../../../data/dataProvider';
import { myReturnsProvider } from '../../../data/providers/orders';
import { ReturnCard } from './ReturnCard';

/** "/returns": the buyer's returns, newest first, and the way to a new one. */
export function ReturnListScreen() {
  const navigate = useNavigate();
  // The list is shown in the order the provider delivers; nothing is sorted here. The company is
  // left off the cards because they all belong to the buyer's own.
  const returns = useProvider(myReturnsProvider);
  return (
    <ScreenScaffold title={tr('Returns')}>
      <Box>
        <AsyncListView
          value={returns}
          itemKey={(request) => request.id}
          estimatedHeight={150}
          renderItem={(request) => <ReturnCard request={request} showCompany={false} />}
          emptyText={tr('No returns. If something arrives damaged, start one from the order.')}
          emptyIcon={AssignmentReturnOutlined}
          onRefresh={() => returns.refetch()}
        />
      </Box>
      <FloatingAction onOwnPage>
        <Fab variant="extended" color="primary" onClick={() => void navigate('/returns/new')}>
          <Add sx={{ mr: 1 }} />
          {tr('New return')}
        </Fab>
      </FloatingAction>
    </ScreenScaffold>
  );
}
