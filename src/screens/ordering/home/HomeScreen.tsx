import { startTransition, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { atom, useAtom, useAtomValue, useStore } from 'jotai';
import { useNavigate } from 'react-router';
import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AssignmentReturn from '@mui/icons-material/AssignmentReturn';
import AssignmentReturnOutlined from '@mui/icons-material/AssignmentReturnOutlined';
import Bolt from '@mui/icons-material/Bolt';
import BoltOutlined from '@mui/icons-material/BoltOutlined';
import Dashboard from '@mui/icons-material/Dashboard';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import Groups from '@mui/icons-material/Groups';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import Insights from '@mui/icons-material/Insights';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import Inventory2 from '@mui/icons-material/Inventory2';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import ListAlt from '@mui/icons-material/ListAlt';
import ListAltOutlined from '@mui/icons-material/ListAltOutlined';
import MapFilled from '@mui/icons-material/Map';
import MapOutlined from '@mui/icons-material/MapOutlined';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import MoreHorizOutlined from '@mui/icons-material/MoreHorizOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import PlaylistAddCheck from '@mui/icons-material/PlaylistAddCheck';
import PlaylistAddCheckOutlined from '@mui/icons-material/PlaylistAddCheckOutlined';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RequestQuote from '@mui/icons-material/RequestQuote';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import Storefront from '@mui/icons-material/Storefront';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import TranslateOutlined from '@mui/icons-material/TranslateOutlined';
import { whenIdle } from '../../../core/idle';
import { statusLabel, tr } from '../../../core/i18n';
import type { IconComponent } from '../../../components/IconComponent';
import { TabPage } from '../../../components/TabPage';
import { ribbonClearancePx } from '../../../components/sharedSx';
import { cartProvider } from '../../../data/cart';
import type { User } from '../../../data/models/account';
import { useBrandName } from '../../../data/providers/content';
import { useUnreadCount } from '../../../data/providers/support';
import { currentUserProvider } from '../../../data/session';
import { AppLanguage, settingsProvider, switchLanguage } from '../../../data/settings';
import { runAction, useActionContext } from '../../../data/snack';
import { MoreTab } from './MoreTab';
import { MyOrdersTab, StaffOrdersTab } from '../orders/OrderLists';
import { permittedEntries } from './permittedEntries';
import { ShopTab } from '../catalogue/ShopTab';
import { OnShowContext, useOnShow } from '../../../components/onShow';
import { useSnackbarAbove } from '../../../components/useSnackbarAbove';
import { GuidedTourStarter } from '../tour/GuidedTourStarter';

/** One entry of the bottom bar and the page it shows. */
interface HomeTabEntry {
  /** Already translated. */
  readonly label: string;
  readonly icon: IconComponent;
  /** Shown while the entry is selected. */
  readonly selectedIcon: IconComponent;
  readonly page: ReactNode;
}

/**
 * Tells a tab's page whether it is on show: while its tab is selected and the home page itself is.
 * Its own component, so a page pushed over the home page or taken off it redraws this, not the
 * whole shell.
 */
function TabOnShow({ shown, children }: { readonly shown: boolean; readonly children: ReactNode }) {
  const pageOnShow = useOnShow();
  return <OnShowContext value={pageOnShow && shown}>{children}</OnShowContext>;
}

/**
 * The selected tab's position, for the whole run: signing out, another user signing in and a
 * language switch keep it (it is clamped to the tabs the user has).
 */
export const homeTabIndexProvider = atom(0);

const tab = (
  label: string,
  icon: IconComponent,
  selectedIcon: IconComponent,
  page: ReactNode,
): HomeTabEntry => ({
  label,
  icon,
  selectedIcon,
  page,
});

/**
 * The tabs of a user, in order: fixed lists for buyers, sales and warehouse users; for every
 * other role (owner, manager, accountant) the entries whose permission section they hold, in
 * table order. "More" always comes last. Tabs of either screen folder are found by module name
 * (`TabPage`); one whose module is not written yet shows the placeholder page.
 */
function homeTabs(user: User): HomeTabEntry[] {
  const more = tab(tr('More'), MoreHorizOutlined, MoreHoriz, <MoreTab />);
  switch (user.role) {
    case 'buyer':
      return [
        tab(tr('Shop'), StorefrontOutlined, Storefront, <ShopTab />),
        tab(
          tr('Quick order'),
          BoltOutlined,
          Bolt,
          <TabPage name="ordering/QuickOrderScreen" props={{ embedded: true }} />,
        ),
        tab(tr('Orders'), ListAltOutlined, ListAlt, <MyOrdersTab />),
        tab(tr('Invoices'), ReceiptLongOutlined, ReceiptLong, <TabPage name="operations/MyInvoicesTab" />),
        more,
      ];
    case 'sales':
      return [
        tab(tr('Customers'), StorefrontOutlined, Storefront, <TabPage name="operations/SalesCustomersTab" />),
        tab(tr('Orders'), ListAltOutlined, ListAlt, <StaffOrdersTab initialStatus="" />),
        tab(
          tr('Quotations'),
          RequestQuoteOutlined,
          RequestQuote,
          <TabPage name="ordering/StaffQuoteListScreen" props={{ embedded: true }} />,
        ),
        tab(tr('Me'), InsightsOutlined, Insights, <TabPage name="operations/SalesDashboardTab" />),
        more,
      ];
    case 'warehouse':
      return [
        tab(
          tr('Pick queue'),
          PlaylistAddCheckOutlined,
          PlaylistAddCheck,
          <TabPage name="operations/PickQueueTab" />,
        ),
        tab(tr('Stock'), Inventory2Outlined, Inventory2, <TabPage name="operations/StockTab" />),
        tab(
          tr('Returns'),
          AssignmentReturnOutlined,
          AssignmentReturn,
          <TabPage name="ordering/StaffReturnListScreen" props={{ embedded: true }} />,
        ),
        tab(tr('Floor map'), MapOutlined, MapFilled, <TabPage name="operations/FloorMapTab" />),
        more,
      ];
    default: {
      const gated: [section: string, entry: HomeTabEntry][] = [
        [
          'dashboard',
          tab(tr('Dashboard'), DashboardOutlined, Dashboard, <TabPage name="ordering/DashboardTab" />),
        ],
        ['orders', tab(tr('Orders'), ListAltOutlined, ListAlt, <StaffOrdersTab initialStatus="" />)],
        [
          'buyers',
          tab(
            tr('Buyers'),
            GroupsOutlined,
            Groups,
            <TabPage name="operations/BuyersTab" props={{ initialStatus: '' }} />,
          ),
        ],
        [
          'invoices',
          tab(
            tr('Invoices'),
            ReceiptLongOutlined,
            ReceiptLong,
            <TabPage name="operations/StaffInvoicesTab" />,
          ),
        ],
      ];
      return [...permittedEntries(user, gated), more];
    }
  }
}

const bottomBarHeight = 64;

/**
 * Runs `work` once no request is in flight and the browser is idle, at the latest after 1.5 s
 * (a tab tapped before it is built is drawn in one step, so the tabs must not wait long). A tab
 * built while an answer arrives would be built again at once, in one task that holds up every
 * tap: an answer read during a render in the background makes React redo that render in full.
 */
function whenQuiet(client: QueryClient, work: () => void): () => void {
  let cancelIdle: (() => void) | null = null;
  const stop = () => {
    unsubscribe();
    cancelIdle?.();
    window.clearTimeout(deadline);
  };
  const run = () => {
    stop();
    work();
  };
  const check = () => {
    if (client.isFetching() > 0) {
      cancelIdle?.();
      cancelIdle = null;
    } else {
      cancelIdle ??= whenIdle(() => (client.isFetching() > 0 ? check() : run()), 1000);
    }
  };
  const unsubscribe = client.getQueryCache().subscribe(check);
  const deadline = window.setTimeout(run, 1500);
  check();
  return stop;
}

/**
 * The home page ("/home") of every signed-in user: the title bar with the brand, the user's role
 * and name, the language, basket and notification buttons, and the tabs of their role. The
 * selected tab is built first and the others right after it; all are kept alive and only the
 * selected one is shown, so each keeps its own state and scroll position while another is shown.
 */
export function HomeScreen() {
  const user = useAtomValue(currentUserProvider);
  const brand = useBrandName();
  const unread = useUnreadCount();
  const cart = useAtomValue(cartProvider);
  const [storedIndex, setTabIndex] = useAtom(homeTabIndexProvider);
  const store = useStore();
  const navigate = useNavigate();
  const context = useActionContext();
  const bottomBar = useRef<HTMLElement>(null);
  useSnackbarAbove(bottomBar, 'root');
  // The same tab elements on every render: a change of the basket or the unread count redraws
  // the bars, not every tab page (a language switch builds the whole page anew anyway).
  const tabs = useMemo(() => (user ? homeTabs(user) : []), [user]);
  const selected = Math.min(Math.max(storedIndex, 0), tabs.length - 1);
  // The tab on show is built (and painted) first; the others one at a time after it, once the
  // page is quiet, each in a transition that gives way to taps. A tab shown before then is
  // built at once. Once built, every tab stays alive.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set());
  const queryClient = useQueryClient();
  const nextToBuild = tabs.findIndex((_entry, position) => position !== selected && !built.has(position));
  // The first waits for the shown tab's answers; the others follow at idle moments, so each is
  // ready soon after (a tab's page is drawn in one step when it is first shown).
  const firstHidden = built.size <= 1;
  useEffect(() => {
    if (nextToBuild < 0) return;
    const build = () => startTransition(() => setBuilt((done) => new Set(done).add(nextToBuild)));
    return firstHidden ? whenQuiet(queryClient, build) : whenIdle(build, 1000);
  }, [nextToBuild, firstHidden, queryClient]);
  if (!user) return null;

  if (!built.has(selected)) setBuilt(new Set(built).add(selected));
  const isBuilt = (position: number) => position === selected || built.has(position);
  const basketLines = cart.lines.length;
  const showBasket = user.role === 'buyer' || basketLines > 0;

  const toggleLanguage = () => {
    const current = store.get(settingsProvider).language;
    const other = current.name === AppLanguage.id.name ? AppLanguage.en : AppLanguage.id;
    void runAction(context, () => store.set(switchLanguage, other));
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <GuidedTourStarter />
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ gap: 0.5, pr: `${ribbonClearancePx}px` }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="h6" component="h1" noWrap sx={{ fontWeight: 800, lineHeight: 1.25 }}>
              {brand}
            </Typography>
            <Typography variant="caption" component="p" noWrap sx={{ opacity: 0.85 }}>
              {`${statusLabel(user.role)} · ${user.name}`}
            </Typography>
          </Box>
          <Tooltip title={tr('Language')}>
            <IconButton color="inherit" aria-label={tr('Language')} onClick={toggleLanguage}>
              <TranslateOutlined />
            </IconButton>
          </Tooltip>
          {showBasket && (
            <Tooltip title={tr('Order basket')}>
              <IconButton
                color="inherit"
                aria-label={tr('Order basket')}
                onClick={() => void navigate('/cart')}
              >
                <Badge badgeContent={basketLines} color="secondary" invisible={basketLines === 0}>
                  <ShoppingCartOutlined />
                </Badge>
              </IconButton>
            </Tooltip>
          )}
          <Tooltip title={tr('Notifications')}>
            {/* Not pulled to the bar's end: the unread count grows to the right, towards the ribbon. */}
            <IconButton
              color="inherit"
              aria-label={tr('Notifications')}
              onClick={() => void navigate('/notifications')}
            >
              {/* The count itself, not "99+": the feed holds at most 100. */}
              <Badge badgeContent={unread} max={Infinity} color="error" invisible={unread < 1}>
                <NotificationsOutlined />
              </Badge>
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>

      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tabs.map((entry, position) => {
          const shown = position === selected;
          return (
            <Box
              key={entry.label}
              role="region"
              aria-label={entry.label}
              aria-hidden={!shown}
              inert={!shown}
              sx={{
                position: 'absolute',
                inset: 0,
                overflowY: 'auto',
                overscrollBehaviorY: 'contain',
                // Hidden, not removed: the page keeps its state and its scroll position.
                visibility: shown ? 'inherit' : 'hidden',
              }}
              // And skipped by the browser while not on show: built and kept, a tab is laid out
              // when first shown, and hiding or showing one restyles only that one (what in it
              // reads the layout waits until it is shown, `useShownOnce`).
              style={shown ? undefined : { contentVisibility: 'hidden' }}
            >
              {isBuilt(position) && <TabOnShow shown={shown}>{entry.page}</TabOnShow>}
            </Box>
          );
        })}
      </Box>

      <Paper
        ref={bottomBar}
        component="nav"
        aria-label={tr('Home')}
        square
        elevation={8}
        sx={{ pb: 'var(--page-bottom-inset, 0px)', zIndex: 1 }}
      >
        <BottomNavigation
          showLabels
          value={selected}
          onChange={(_event, position: number) => setTabIndex(position)}
          sx={{ height: bottomBarHeight }}
        >
          {tabs.map(({ label, icon: Icon, selectedIcon: SelectedIcon }, position) => (
            <BottomNavigationAction
              key={label}
              label={label}
              value={position}
              aria-current={position === selected ? 'page' : undefined}
              icon={position === selected ? <SelectedIcon /> : <Icon />}
              sx={{ minWidth: 0, px: 0.5, '& .MuiBottomNavigationAction-label': { whiteSpace: 'nowrap' } }}
            />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
