/*
 * Builds a user's menu as plain data and draws it as a tab. `moreMenu` picks the entries from the
 * role and permissions and returns three lists; `MoreTab` reads the signed-in user, calls it on
 * each render and hands each list to a `MenuSection`, whose rows navigate to their entry's path.
 * Since `moreMenu` uses no hooks, it can be called outside React. Signing out runs in order:
 * disable the button, await the session's sign-out, then go to the sign-in page if the tab is
 * still there.
 */
import { Fragment, useState } from 'react';
import { useAtomValue, useSetAtom } from 'jotai';
import { useNavigate } from 'react-router';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddShoppingCartOutlined from '@mui/icons-material/AddShoppingCartOutlined';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import AssignmentReturnOutlined from '@mui/icons-material/AssignmentReturnOutlined';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import HourglassBottomOutlined from '@mui/icons-material/HourglassBottomOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LogoutOutlined from '@mui/icons-material/LogoutOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import NoteAddOutlined from '@mui/icons-material/NoteAddOutlined';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import SellOutlined from '@mui/icons-material/SellOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import StoreOutlined from '@mui/icons-material/StoreOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import ViewKanbanOutlined from '@mui/icons-material/ViewKanbanOutlined';
import { statusLabel, tr } from '../../../core/i18n';
import { BrandLogo } from '../../../components/BrandLogo';
import type { IconComponent } from '../../../components/IconComponent';
import { PaddedCard } from '../../../components/PaddedCard';
import { SectionHeader } from '../../../components/SectionHeader';
import { useProvider } from '../../../data/dataProvider';
import { User } from '../../../data/models/account';
import { businessProfileProvider } from '../../../data/providers/content';
import { SessionNotifier, currentUserProvider } from '../../../data/session';
import { useActionContext } from '../../../data/snack';
import { permittedEntries } from './permittedEntries';
import { useGoTo } from '../../../components/goTo';

/** One entry of the menu: it opens its path. */
export interface MoreMenuItem {
  /**
   * The component itself, not an element; `MenuSection` renames it to `Icon` because JSX takes a
   * lower-case tag for an HTML element.
   */
  readonly icon: IconComponent;
  /** Already translated. */
  readonly label: string;
  /**
   * Handed to `navigate` unchanged, so it may carry a query, as in "/pick-customer?mode=order". It
   * is also part of the row's React key.
   */
  readonly path: string;
}

/** The menu's three sections; an empty one is not drawn. */
export interface MoreMenu {
  /**
   * Depends on the role first; permissions count only for roles without a fixed list.
   */
  readonly work: MoreMenuItem[];
  /**
   * Empty for a buyer and for staff who hold neither "users" nor "settings".
   */
  readonly administration: MoreMenuItem[];
  /**
   * Has the same five entries for everyone; only the label of the first one varies.
   */
  readonly accountAndHelp: MoreMenuItem[];
}

const item = (icon: IconComponent, label: string, path: string): MoreMenuItem => ({ icon, label, path });

/**
 * Buyers, sales and warehouse users get fixed lists that ignore their permissions; every other
 * role gets the entries its permissions allow. The same label can lead to different pages:
 * "Quotations" opens "/quotes" for a buyer but "/admin/quotes" in the default branch, and
 * "Returns" differs in the same way.
 */
function workEntries(user: User): MoreMenuItem[] {
  switch (user.role) {
    case 'buyer':
      return [
        item(AccountBalanceWalletOutlined, tr('My company and credit'), '/company'),
        item(RequestQuoteOutlined, tr('Quotations'), '/quotes'),
        item(AssignmentReturnOutlined, tr('Returns'), '/returns'),
        item(NoteAddOutlined, tr('Request a quotation'), '/cart'),
      ];
    // Both customer entries open the same page and differ only in `mode`. The default branch uses
    // the "order" path too, under another label.
    case 'sales':
      return [
        item(EventNoteOutlined, tr('Visit log'), '/visits'),
        item(AddShoppingCartOutlined, tr('New order for a customer'), '/pick-customer?mode=order'),
        item(NoteAddOutlined, tr('New quotation for a customer'), '/pick-customer?mode=quote'),
        item(MenuBookOutlined, tr('Product catalogue'), '/admin/products'),
      ];
    case 'warehouse':
      return [
        item(FactCheckOutlined, tr('Stock count'), '/stock-count'),
        item(ViewKanbanOutlined, tr('Warehouse board'), '/board'),
      ];
    default:
      // The order of this array is the order on screen, because filtering keeps it. A user holding
      // only "returns", "invoices" and "reports" sees Returns, Receivables aging and Reports. A
      // user holding none of these sections gets an empty list, and "Work" is then not drawn.
      return permittedEntries(user, [
        ['orders', item(AddShoppingCartOutlined, tr('New order for a buyer'), '/pick-customer?mode=order')],
        ['quotes', item(RequestQuoteOutlined, tr('Quotations'), '/admin/quotes')],
        ['returns', item(AssignmentReturnOutlined, tr('Returns'), '/admin/returns')],
        ['products', item(Inventory2Outlined, tr('Products and stock'), '/admin/products')],
        ['pricing', item(SellOutlined, tr('Pricing'), '/pricing')],
        ['invoices', item(HourglassBottomOutlined, tr('Receivables aging'), '/aging')],
        ['reports', item(InsightsOutlined, tr('Reports'), '/reports')],
        ['warehouse', item(ViewKanbanOutlined, tr('Warehouse board'), '/board')],
      ]);
  }
}

/** The menu of a user, from their role and permissions; built again on every render. */
export function moreMenu(user: User): MoreMenu {
  const isBuyer = user.role === 'buyer';
  // The role is tested before the permissions, so a buyer who carries "users" or "settings" still
  // gets nothing here. The entries are pairs rather than an object keyed by section because a
  // section may repeat: "users" alone brings Team, Role permissions and Audit log.
  const administration = isBuyer
    ? []
    : permittedEntries(user, [
        ['users', item(GroupsOutlined, tr('Team'), '/users')],
        ['users', item(AdminPanelSettingsOutlined, tr('Role permissions'), '/permissions')],
        ['users', item(HistoryOutlined, tr('Audit log'), '/audit')],
        ['settings', item(StoreOutlined, tr('Business profile'), '/business-profile')],
        ['settings', item(ChatOutlined, tr('Message templates'), '/templates')],
        ['settings', item(ArticleOutlined, tr('Help and terms pages'), '/pages')],
      ]);
  // Staff with the support section answer every ticket; everybody else has their own tickets.
  const supportLabel = !isBuyer && User.has(user, 'support') ? tr('Support inbox') : tr('Support');
  // The support entry opens "/tickets" under either label; only the wording depends on the
  // permission. It has to stay first, since the tests read it at index 0.
  return {
    work: workEntries(user),
    administration,
    accountAndHelp: [
      item(SupportAgentOutlined, supportLabel, '/tickets'),
      item(HelpOutlineOutlined, tr('Help centre'), '/help'),
      item(InfoOutlined, tr('About and contact'), '/about'),
      item(SettingsOutlined, tr('Settings'), '/settings'),
      item(ShieldOutlined, tr('Security and data'), '/security'),
    ],
  };
}

function MenuSection({ title, entries }: { title: string; entries: MoreMenuItem[] }) {
  // Called before the early return below, because React needs the same hooks on every render and
  // `entries` can change between empty and filled.
  const navigate = useNavigate();
  if (entries.length === 0) return null;
  // The `aria-label` turns the section into a named region, which is how the tests find it.
  // Dividers go before every row but the first, so three entries get two. The key joins path and
  // label, so two entries may share a path as long as their labels differ.
  return (
    <Box component="section" aria-label={title}>
      <SectionHeader title={title} />
      <Card>
        <List disablePadding>
          {entries.map(({ icon: Icon, label, path }, position) => (
            <Fragment key={path + label}>
              {position > 0 && <Divider component="li" sx={{ ml: 7 }} />}
              <li>
                <ListItemButton onClick={() => void navigate(path)} sx={{ minHeight: 52 }}>
                  <ListItemIcon sx={{ color: 'primary.main', minWidth: 40 }}>
                    <Icon />
                  </ListItemIcon>
                  <ListItemText primary={label} />
                  <ChevronRight sx={{ color: 'text.secondary' }} />
                </ListItemButton>
              </li>
            </Fragment>
          ))}
        </List>
      </Card>
    </Box>
  );
}

/**
 * The home shell's last tab: the signed-in user, the secondary pages of their role and
 * permissions, "Sign out" and the business logo.
 */
export function MoreTab() {
  const user = useAtomValue(currentUserProvider);
  // Empty until the profile has data; the card then shows the role and the separator with nothing
  // after it, and the rest of the tab does not wait.
  const businessName = useProvider(businessProfileProvider).data?.name ?? '';
  const signOut = useSetAtom(SessionNotifier.signOut);
  const navigate = useNavigate();
  const goTo = useGoTo();
  const context = useActionContext();
  // Disables the button while the sign-out runs, so a second tap does not start another.
  const [signingOut, setSigningOut] = useState(false);
  // The user can become null while the tab is still mounted, as signing out does. All hooks stand
  // above this line so that their number stays the same on that render; a new hook belongs above
  // it too.
  if (!user) return null;
  const menu = moreMenu(user);

  const onSignOut = async () => {
    setSigningOut(true);
    await signOut();
    // Read after the await, not before: the tab may have gone away while the sign-out ran, and
    // then it must not navigate.
    if (context.mounted) goTo('/login');
  };

  // The three sections have a fixed order, and an empty one leaves nothing behind. In the user
  // card, `minWidth: 0` lets the text column shrink below its content width, without which
  // `noWrap` could not cut a long name short with an ellipsis.
  return (
    <Stack spacing={2} sx={{ p: 2, pb: 3 }}>
      <PaddedCard onTap={() => void navigate('/account')}>
        <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
          <Avatar
            sx={{
              bgcolor: 'primary.main',
              color: 'primary.contrastText',
              fontWeight: 700,
              width: 52,
              height: 52,
            }}
          >
            {User.initials(user)}
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }} noWrap>
              {user.name}
            </Typography>
            <Typography variant="body2" color="text.secondary" noWrap>
              {`${statusLabel(user.role)} · ${businessName}`}
            </Typography>
          </Box>
          <ChevronRight sx={{ color: 'text.secondary' }} />
        </Stack>
      </PaddedCard>

      <MenuSection title={tr('Work')} entries={menu.work} />
      <MenuSection title={tr('Administration')} entries={menu.administration} />
      <MenuSection title={tr('Account and help')} entries={menu.accountAndHelp} />

      <Button
        variant="outlined"
        color="error"
        size="large"
        startIcon={<LogoutOutlined />}
        disabled={signingOut}
        onClick={() => void onSignOut()}
        sx={{ borderRadius: 3, minHeight: 48 }}
      >
        {tr('Sign out')}
      </Button>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1, opacity: 0.9 }}>
        <BrandLogo size={26} />
      </Box>
    </Stack>
  );
}
