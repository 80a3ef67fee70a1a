/*
 * Lists the price lists with the number of products each one prices, and opens the tapped one in
 * the editor by its id. The add button asks for a name only and creates a list without prices,
 * which are then filled in through the editor. After a successful creation the change counter is
 * bumped; the tab keeps no copy of the lists and shows what the provider delivers.
 */
import { useSetAtom, useStore } from 'jotai';
import { useNavigate } from 'react-router';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import ChevronRight from '@mui/icons-material/ChevronRight';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import { tr } from '../../../core/i18n';
import { AsyncListView } from '../../../components/AsyncListView';
import { showFormDialog } from '../../../components/FormDialog';
import { PaddedCard } from '../../../components/PaddedCard';
import { bumpChangeCounter } from '../../../data/counters';
import { useProvider } from '../../../data/dataProvider';
import { priceListsProvider } from '../../../data/providers/catalog';
import { pricingRepositoryProvider } from '../../../data/repositories/pricingRepository';
import { runAction, useActionContext } from '../../../data/snack';

/** The second tab of the pricing screen: the price lists, each opened in the editor, and a new one. */
export function PriceListsTab() {
  const lists = useProvider(priceListsProvider);
  const store = useStore();
  const bump = useSetAtom(bumpChangeCounter);
  const navigate = useNavigate();
  const context = useActionContext();

  // The name is collected first and sent afterwards: no `submit` is passed, so the dialog has
  // already returned its values when the request starts.
  const createList = async () => {
    const values = await showFormDialog(tr('New price list'), [
      { key: 'name', label: tr('Name'), required: true },
    ]);
    // No values means the dialog was left without confirming. The tab may also have been closed
    // while the dialog was open, and in both cases nothing is created.
    if (!values || !context.mounted) return;
    // The empty map is the new list's items, so its row starts with a count of 0 products priced.
    const created = await runAction(
      context,
      () => store.get(pricingRepositoryProvider).createPriceList(values.value('name'), new Map()),
      { successMessage: tr('Price list created') },
    );
    // Runs only when the creation succeeded; a failed one leaves the lists as they were.
    if (created) bump();
  };

  // A tap on the list with id 7 leads to "/pricing/list/7". The extra bottom padding lets the last
  // row scroll clear of the fixed button.
  return (
    <Box sx={{ p: 2, pb: 12 }}>
      <AsyncListView
        value={lists}
        itemKey={(list) => list.id}
        estimatedHeight={76}
        emptyIcon={InboxOutlined}
        renderItem={(list) => (
          <PaddedCard padding={12} onTap={() => void navigate(`/pricing/list/${list.id}`)}>
            <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
              <Avatar aria-hidden sx={{ bgcolor: 'action.selected', color: 'primary.main' }}>
                <LocalOfferOutlined />
              </Avatar>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>{list.name}</Typography>
                <Typography variant="caption" color="text.secondary" component="p">
                  {tr('{n} products priced', { n: list.items.size })}
                </Typography>
              </Box>
              <ChevronRight color="action" aria-hidden />
            </Stack>
          </PaddedCard>
        )}
      />
      <Box sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + var(--page-bottom-inset, 0px))' }}>
        <Fab variant="extended" color="primary" onClick={() => void createList()}>
          <Add sx={{ mr: 1 }} />
          {tr('New list')}
        </Fab>
      </Box>
    </Box>
  );
}
