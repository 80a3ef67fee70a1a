import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { formatMoney } from '../../../core/format';
import { statusLabel, tr } from '../../../core/i18n';
import { warehouseColors } from '../../../core/palette';
import { AsyncValueView } from '../../../components/AsyncValueView';
import { PaddedCard } from '../../../components/PaddedCard';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { useProvider } from '../../../data/dataProvider';
import { OrderFilter } from '../../../data/filters';
import { User } from '../../../data/models/account';
import type { Order } from '../../../data/models/orders';
import { staffOrdersProvider } from '../../../data/providers/orders';
import { currentUserProvider } from '../../../data/session';

/** How many cards a column shows; its count covers them all. */
const cardsPerColumn = 12;

interface BoardColumn {
  readonly status: string;
  readonly label: string;
  readonly color: string;
}

/** The columns in pipeline order; the labels are read anew for the language. */
function boardColumns(): BoardColumn[] {
  return [
    { status: 'confirmed', label: tr('To pick'), color: warehouseColors.toPick },
    { status: 'picking', label: statusLabel('picking'), color: warehouseColors.picking },
    { status: 'packed', label: tr('Ready to ship'), color: warehouseColors.readyToShip },
    { status: 'shipped', label: statusLabel('shipped'), color: warehouseColors.shipped },
  ];
}

const allOrders = OrderFilter.of({});

function Column({
  column,
  orders,
  onOpen,
}: {
  column: BoardColumn;
  orders: readonly Order[];
  onOpen: (order: Order) => void;
}) {
  return (
    <Box
      component="section"
      aria-label={column.label}
      sx={{
        width: 250,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        maxHeight: '100%',
        borderRadius: 3,
        p: 1,
        bgcolor: alpha(column.color, 0.07),
      }}
    >
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', px: 0.5, pb: 1 }}>
        <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: column.color, flexShrink: 0 }} />
        <Typography variant="subtitle2" component="h2" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
          {column.label}
        </Typography>
        <Typography variant="subtitle2" component="span" sx={{ fontWeight: 700 }}>
          {orders.length}
        </Typography>
      </Stack>
      {orders.length === 0 ? (
        <Typography variant="caption" color="text.secondary" sx={{ textAlign: 'center', py: 2 }}>
          -
        </Typography>
      ) : (
        // The cards keep their height; the list scrolls.
        <Stack spacing={1} sx={{ overflowY: 'auto', minHeight: 0, '& > *': { flexShrink: 0 } }}>
          {orders.slice(0, cardsPerColumn).map((order) => (
            <PaddedCard key={order.id} padding={12} onTap={() => onOpen(order)}>
              <Typography variant="body2" sx={{ fontWeight: 700 }}>
                {order.number}
              </Typography>
              <Typography
                variant="caption"
                color="text.secondary"
                component="p"
                sx={{ whiteSpace: 'pre-line' }}
              >
                {`${order.company}\n${tr('{n} lines', { n: order.lineCount })} · ${formatMoney(order.total)}`}
              </Typography>
            </PaddedCard>
          ))}
        </Stack>
      )}
    </Box>
  );
}

/**
 * "/board": the staff orders in four status columns, to pick, picking, ready to ship and shipped,
 * each with its count and its first twelve orders (the newest, as the list comes newest first). A
 * card opens the pick list for a warehouse user while the order is still in the warehouse, else
 * the order page.
 */
export function WarehouseBoardScreen() {
  const orders = useProvider(staffOrdersProvider(allOrders));
  const user = useAtomValue(currentUserProvider);
  const navigate = useNavigate();
  const columns = boardColumns();
  const warehouse = user !== null && User.has(user, 'warehouse');

  const open = (order: Order, column: BoardColumn) =>
    void navigate(warehouse && column.status !== 'shipped' ? `/pick/${order.id}` : `/orders/${order.id}`);

  return (
    // The board takes the screen's height under the bar: the cards scroll within their column, so
    // the column headers stay in sight.
    <ScreenScaffold title={tr('Warehouse board')} fill>
      <Box sx={{ height: '100%', pt: 2, px: 2, pb: 1 }}>
        <AsyncValueView
          value={orders}
          builder={(data) => (
            <Stack
              direction="row"
              spacing={1.5}
              sx={{ height: '100%', overflowX: 'auto', pb: 1, alignItems: 'flex-start' }}
            >
              {columns.map((column) => (
                <Column
                  key={column.status}
                  column={column}
                  orders={data.filter((order) => order.status === column.status)}
                  onOpen={(order) => open(order, column)}
                />
              ))}
            </Stack>
          )}
        />
      </Box>
    </ScreenScaffold>
  );
}
