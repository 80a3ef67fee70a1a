/*
 * Lists the customer groups and edits or creates one through a form dialog. A tapped card or the
 * "New group" button calls editGroup, which builds the fields from the group, or from defaults
 * when it is null; the dialog then hands its values to save, which turns them into a request body.
 * A successful save raises the shared change counter. The price lists are loaded separately and
 * only supply names and choices, so the groups can be drawn before they arrive.
 */
import { useSetAtom, useStore } from 'jotai';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import EditOutlined from '@mui/icons-material/EditOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import { formatMoney, formatPercent, moneyInputText, percentFigureText } from '../../../core/format';
import { paymentTermsLabel, tr } from '../../../core/i18n';
import { numberRules, typedNumber } from '../../../core/typedNumbers';
import { AsyncListView } from '../../../components/AsyncListView';
import {
  FieldKind,
  showFormDialog,
  type FormDialogResult,
  type FormFieldSpec,
} from '../../../components/FormDialog';
import { paymentTermsOptions } from '../../../components/optionList';
import { PaddedCard } from '../../../components/PaddedCard';
import { bumpChangeCounter } from '../../../data/counters';
import { useProvider } from '../../../data/dataProvider';
import type { CustomerGroup, PriceList } from '../../../data/models/catalog';
import { customerGroupsProvider, priceListsProvider } from '../../../data/providers/catalog';
import { pricingRepositoryProvider } from '../../../data/repositories/pricingRepository';
import { runAction, useActionContext } from '../../../data/snack';

/** "Distributor · discount 3% · Net 45 · $400,000.00": list, discount, terms and limit of a group. */
export function groupSummary(group: CustomerGroup, lists: readonly PriceList[]): string {
  // A group without a price list, or whose list is not among those given, reads "No price list".
  const list = lists.find((each) => each.id === group.priceListId);
  // The discount carries its own trailing separator, so a group with 0 percent leaves no stray dot
  // behind. A discount of 3 gives "discount 3% · ".
  const discount =
    group.discountPercent > 0
      ? `${tr('discount')} ${formatPercent(group.discountPercent, { decimals: 0 })} · `
      : '';
  // Limits are in the smallest money unit: 40000000 reads "$400,000.00", and 0 adds nothing to the
  // line.
  const limit = group.defaultCreditLimit >= 1 ? ` · ${formatMoney(group.defaultCreditLimit)}` : '';
  return `${list ? list.name : tr('No price list')} · ${discount}${paymentTermsLabel(group.defaultTerms)}${limit}`;
}

/** The first tab of the pricing screen: the customer groups, each opened for editing, and a new one. */
export function CustomerGroupsTab() {
  const groups = useProvider(customerGroupsProvider);
  const lists = useProvider(priceListsProvider);
  // Lets save read the repository at the moment it is needed, without subscribing the tab to it.
  const store = useStore();
  const bump = useSetAtom(bumpChangeCounter);
  const context = useActionContext();
  // Empty while the lists load or when they fail; the cards are drawn all the same and read "No
  // price list" until the names are there.
  const loadedLists = lists.status === 'success' ? lists.data : [];

  /** Sends the dialog's values; the dialog stays open with them when the service refuses. */
  const save = async (group: CustomerGroup | null, values: FormDialogResult, discountLabel: string) => {
    // With the screen gone nothing is sent; true tells the dialog that it is finished.
    if (!context.mounted) return true;
    // A select holds strings, so editGroup uses "0" for "None" and it is turned back here: "0"
    // becomes null, "7" becomes the number 7. The two places must keep the same marker.
    const listValue = values.value('list');
    const body = {
      name: values.value('name'),
      // An empty discount is no discount.
      discount_percent: typedNumber(values.value('discount'), numberRules.percent, discountLabel, 0),
      price_list_id: listValue === '0' ? null : Number(listValue),
      default_terms: values.value('terms'),
      default_credit_limit: values.money('limit'),
    };
    const repository = store.get(pricingRepositoryProvider);
    // The group decides between update and create. The call is passed as a function, so runAction
    // starts it and can deal with a refusal; what it answers goes back to the dialog, which closes
    // only on success.
    const saved = await runAction(
      context,
      () => (group ? repository.updateGroup(group.id, body) : repository.createGroup(body)),
      { successMessage: tr('Group saved') },
    );
    // Raised only after a successful save, because a refused one has changed nothing.
    if (saved) bump();
    return saved;
  };

  const editGroup = async (group: CustomerGroup | null) => {
    // Worked out once for both the field and save, so the typed number is read under the same
    // label the user sees.
    const discountLabel = tr('Flat discount % (when no price list item)');
    // A new group starts with no discount, no price list, "cod" terms and a limit of 0. The terms
    // use || so that an empty string falls back to "cod" as well, while the price list is compared
    // with null, which also covers undefined.
    const fields: FormFieldSpec[] = [
      { key: 'name', label: tr('Group name'), required: true, initial: group?.name ?? '' },
      {
        key: 'discount',
        label: discountLabel,
        kind: FieldKind.decimal,
        initial: group ? percentFigureText(group.discountPercent) : '0',
        // A discount that does not read, or is more than the whole price, is refused, not saved.
        number: numberRules.percent,
      },
      {
        key: 'list',
        label: tr('Price list'),
        kind: FieldKind.select,
        initial: group?.priceListId != null ? String(group.priceListId) : '0',
        options: [
          ['0', tr('None')],
          ...loadedLists.map((list): [string, string] => [String(list.id), list.name]),
        ],
      },
      {
        key: 'terms',
        label: tr('Default payment terms'),
        kind: FieldKind.select,
        initial: group?.defaultTerms || 'cod',
        options: paymentTermsOptions(),
      },
      {
        key: 'limit',
        label: tr('Default credit limit'),
        kind: FieldKind.money,
        initial: moneyInputText(group?.defaultCreditLimit ?? 0),
      },
    ];
    // The group is bound into submit here, so save knows which group the values belong to, or that
    // they make a new one.
    await showFormDialog(group ? tr('Edit group') : tr('New customer group'), fields, {
      submit: (values) => save(group, values, discountLabel),
    });
  };

  // The deep bottom padding lets the last card scroll clear of the fixed "New group" button.
  return (
    <Box sx={{ p: 2, pb: 12 }}>
      <AsyncListView
        value={groups}
        itemKey={(group) => group.id}
        estimatedHeight={80}
        emptyIcon={InboxOutlined}
        renderItem={(group) => (
          <PaddedCard padding={12} onTap={() => void editGroup(group)}>
            <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
              <Avatar aria-hidden sx={{ bgcolor: 'action.selected', color: 'primary.main' }}>
                <WorkspacePremiumOutlined />
              </Avatar>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>{group.name}</Typography>
                <Typography variant="caption" color="text.secondary" component="p">
                  {groupSummary(group, loadedLists)}
                </Typography>
              </Box>
              <EditOutlined fontSize="small" color="action" aria-hidden />
            </Stack>
          </PaddedCard>
        )}
      />
      <Box sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + var(--page-bottom-inset, 0px))' }}>
        <Fab variant="extended" color="primary" onClick={() => void editGroup(null)}>
          <Add sx={{ mr: 1 }} />
          {tr('New group')}
        </Fab>
      </Box>
    </Box>
  );
}
