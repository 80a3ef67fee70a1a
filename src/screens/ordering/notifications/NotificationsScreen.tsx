import { createElement, memo, useCallback } from 'react';
import { useStore } from 'jotai';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import { formatDateTime } from '../../../core/format';
import { tr } from '../../../core/i18n';
import { AsyncListView } from '../../../components/AsyncListView';
import { cardClass, tint } from '../../../components/cardStyles';
import { PaddedCard } from '../../../components/PaddedCard';
import type { AsyncValue } from '../../../components/asyncValue';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { useOneActionAtATime } from '../../../components/useOneActionAtATime';
import { invalidateProvider, useProvider } from '../../../data/dataProvider';
import type { AppNotification } from '../../../data/models/admin';
import { notificationsProvider } from '../../../data/providers/support';
import { supportRepositoryProvider } from '../../../data/repositories/supportRepository';
import { notificationIcon } from './notificationKinds';

/** The lines under the title: the body and the time, or the time alone. */
function subtitle(notification: AppNotification): string {
  const when = formatDateTime(notification.createdAt);
  return notification.body === '' ? when : `${notification.body}\n${when}`;
}

/** One notification; only an unread one reacts to a tap. Drawn again only when its props change. */
const NotificationCard = memo(function NotificationCard({
  notification,
  onOpen,
}: {
  notification: AppNotification;
  onOpen: (notification: AppNotification) => void;
}) {
  const theme = useTheme();
  const unread = !notification.read;
  const icon = createElement(unread ? notificationIcon(notification.kind) : NotificationsNoneOutlined);
  const primary = theme.palette.primary.main;
  return (
    <PaddedCard padding={0} onTap={unread ? () => onOpen(notification) : undefined}>
      <div className={cardClass('row', 'top', 'gap15')} style={{ padding: '12px 16px' }}>
        <div
          data-unread={unread}
          className={`MuiAvatar-root ${cardClass('avatar', !unread && 'avatarDefault')}`}
          style={unread ? { backgroundColor: tint(primary, 0.18), color: primary } : undefined}
        >
          {icon}
        </div>
        <div className={cardClass('fill')}>
          <p className={cardClass('body1', 'anywhere')} style={{ fontWeight: unread ? 900 : 500 }}>
            {notification.title}
          </p>
          <p className={cardClass('body2', 'preLine', 'anywhere', 'clamp3')}>{subtitle(notification)}</p>
        </div>
      </div>
    </PaddedCard>
  );
});

/**
 * "/notifications": the signed-in user's notifications, newest first. Tapping an unread one marks
 * it read and refreshes the feed (the home bar's badge reads the same feed), so it turns read
 * where it is; "Mark all read" marks every one. A mark that fails changes nothing and says
 * nothing: the card stays unread.
 */
export function NotificationsScreen() {
  const feed = useProvider(notificationsProvider);
  const store = useStore();
  const { run } = useOneActionAtATime();
  // The list watches the feed's items; the unread count is the badge's.
  const items: AsyncValue<readonly AppNotification[]> = { ...feed, data: feed.data?.items };

  /** Runs a mark and, when it went through, refreshes the feed. */
  const mark = useCallback(
    (request: () => Promise<void>) =>
      run(async () => {
        try {
          await request();
        } catch {
          return;
        }
        await invalidateProvider(store, notificationsProvider);
      }),
    [run, store],
  );

  // One function for every card, so the memoized cards are not drawn again.
  const markRead = useCallback(
    (notification: AppNotification) =>
      void mark(() => store.get(supportRepositoryProvider).markRead(notification.id)),
    [mark, store],
  );

  const markAll = () => mark(() => store.get(supportRepositoryProvider).markAllRead());

  return (
    <ScreenScaffold
      title={tr('Notifications')}
      actions={
        <Button color="inherit" onClick={() => void markAll()} sx={{ ml: 'auto', flexShrink: 0 }}>
          {tr('Mark all read')}
        </Button>
      }
    >
      <AsyncListView
        value={items}
        itemKey={(notification) => notification.id}
        estimatedHeight={84}
        renderItem={(notification) => <NotificationCard notification={notification} onOpen={markRead} />}
        emptyText={tr('You are all caught up')}
        emptyIcon={NotificationsNoneOutlined}
        onRefresh={() => feed.refetch()}
        onRetry={() => void feed.refetch()}
      />
    </ScreenScaffold>
  );
}
