import { createElement } from 'react';
import { useStore } from 'jotai';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import { formatDateTime } from '../../../core/format';
import { tr } from '../../../core/i18n';
import { AsyncListView } from '../../../components/AsyncListView';
import type { AsyncValue } from '../../../components/asyncValue';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { clampLines } from '../../../components/sharedSx';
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

function NotificationCard({ notification, onOpen }: { notification: AppNotification; onOpen: () => void }) {
  const unread = !notification.read;
  const icon = createElement(unread ? notificationIcon(notification.kind) : NotificationsNoneOutlined);
  const content = (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start', px: 2, py: 1.5 }}>
      <Avatar
        data-unread={unread}
        sx={(theme) =>
          unread ? { bgcolor: alpha(theme.palette.primary.main, 0.18), color: 'primary.main' } : {}
        }
      >
        {icon}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body1" sx={{ fontWeight: unread ? 900 : 500, overflowWrap: 'anywhere' }}>
          {notification.title}
        </Typography>
        <Typography
          variant="body2"
          color="text.secondary"
          sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere', ...clampLines(3) }}
        >
          {subtitle(notification)}
        </Typography>
      </Box>
    </Stack>
  );
  // Only an unread card reacts to a tap.
  return <Card>{unread ? <CardActionArea onClick={onOpen}>{content}</CardActionArea> : content}</Card>;
}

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
  const mark = (request: () => Promise<void>) =>
    run(async () => {
      try {
        await request();
      } catch {
        return;
      }
      await invalidateProvider(store, notificationsProvider);
    });

  const markRead = (notification: AppNotification) =>
    mark(() => store.get(supportRepositoryProvider).markRead(notification.id));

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
        renderItem={(notification) => (
          <NotificationCard notification={notification} onOpen={() => void markRead(notification)} />
        )}
        emptyText={tr('You are all caught up')}
        emptyIcon={NotificationsNoneOutlined}
        onRefresh={() => feed.refetch()}
        onRetry={() => void feed.refetch()}
      />
    </ScreenScaffold>
  );
}
