/*
 * Shows one support ticket as a conversation and lets either side act on it. The screen holds the
 * typed reply and the two guards against double taps, while the bar and the bubbles only draw what
 * they are given. Sending and closing take the same path: the guard, a repository call through
 * runAction and, on success, a bump of the change counter so that the ticket data is read again.
 * Whether the viewer is on the support side decides which reply call is used, who may close and
 * which bubbles stand at the right.
 */
import { useRef, useState } from 'react';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import Send from '@mui/icons-material/Send';
import { formatDateTime } from '../../../core/format';
import { tr } from '../../../core/i18n';
import { queryClientProvider } from '../../../data/appServices';
import { AsyncValueView } from '../../../components/AsyncValueView';
import { showConfirmDialog } from '../../../components/ConfirmDialog';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { StatusChip } from '../../../components/StatusChip';
import { useOneActionAtATime } from '../../../components/useOneActionAtATime';
import { useSnackbarAbove } from '../../../components/useSnackbarAbove';
import { bumpChangeCounter } from '../../../data/counters';
import { useProvider } from '../../../data/dataProvider';
import type { SupportTicket, TicketMessage } from '../../../data/models/admin';
import { seesEveryTicket, ticketProvider, ticketsProvider } from '../../../data/providers/support';
import { supportRepositoryProvider } from '../../../data/repositories/supportRepository';
import { currentUserProvider } from '../../../data/session';
import { runAction, useActionContext } from '../../../data/snack';

/**
 * The side and the header are decided separately. The position and colour depend on the viewer,
 * but the "Support team" mark depends only on who wrote the message, so staff see it on their own
 * bubbles too. Line breaks in the body are kept, and a long unbroken word wraps instead of
 * widening the bubble.
 */
function MessageBubble({ message, ownSide }: { message: TicketMessage; ownSide: boolean }) {
  const at = message.createdAt;
  const header = message.staff ? `${message.author} · ${tr('Support team')}` : message.author;
  return (
    <Box
      data-side={ownSide ? 'own' : 'other'}
      sx={(theme) => ({
        alignSelf: ownSide ? 'flex-end' : 'flex-start',
        maxWidth: '78%',
        px: 1.5,
        py: 1,
        borderRadius: '14px',
        bgcolor: ownSide ? alpha(theme.palette.primary.main, 0.14) : theme.scheme.surfaceContainerHigh,
      })}
    >
      <Typography variant="body2" sx={{ fontWeight: 700 }}>
        {header}
      </Typography>
      <Typography variant="body2" sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
        {message.body}
      </Typography>
      <Typography variant="caption" color="text.secondary">
        {formatDateTime(at)}
      </Typography>
    </Box>
  );
}

/** The reply field and its send button, kept at the bottom of the screen. */
function ReplyBar({
  text,
  onText,
  sending,
  onSend,
}: {
  /**
   * Held by the screen and not by the bar, because only the screen knows whether a reply went
   * through and the field may be emptied.
   */
  text: string;
  onText: (text: string) => void;
  /**
   * Disables the button but not the field. A disabled button sends no pointer events, which is why
   * the tooltip is attached to a span around it.
   */
  sending: boolean;
  /**
   * Reached through the button alone. Enter starts a new line in the field, as its key hint says.
   */
  onSend: () => void;
}) {
  // Gives the hook the bar's element. The bar has no fixed height, as its field grows from one row
  // to four.
  const bar = useRef<HTMLDivElement>(null);
  useSnackbarAbove(bar, 'body');
  const sendLabel = tr('Send');
  return (
    <Paper
      ref={bar}
      elevation={3}
      square
      sx={{
        // The page area is the containing block of fixed boxes: the bar stays above the demo strip.
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 2,
        px: 2,
        pt: 1,
        pb: 'calc(8px + var(--page-bottom-inset, 0px))',
        display: 'flex',
        gap: 1,
        alignItems: 'flex-end',
      }}
    >
      <TextField
        value={text}
        onChange={(event) => onText(event.target.value)}
        placeholder={tr('Write a reply')}
        slotProps={{ htmlInput: { 'aria-label': tr('Write a reply'), enterKeyHint: 'enter' } }}
        multiline
        minRows={1}
        maxRows={4}
        size="small"
        fullWidth
      />
      <Tooltip title={sendLabel}>
        <span>
          <IconButton
            aria-label={sendLabel}
            disabled={sending}
            onClick={onSend}
            sx={(theme) => ({
              bgcolor: 'primary.main',
              color: 'primary.contrastText',
              '&:hover': { bgcolor: 'primary.dark' },
              '&.Mui-disabled': {
                bgcolor: alpha(theme.palette.primary.main, 0.38),
                color: 'primary.contrastText',
              },
            })}
          >
            <Send />
          </IconButton>
        </span>
      </Tooltip>
    </Paper>
  );
}

/**
 * "/tickets/:id": one ticket's conversation. The viewer's own side stands at the right; the
 * support team replies and closes (after confirming), the opener replies; a closed ticket takes
 * no more replies. A failed reply keeps the typed text.
 */
export function TicketDetailScreen({ ticketId }: { ticketId: number }) {
  const ticket = useProvider(ticketProvider(ticketId));
  const user = useAtomValue(currentUserProvider);
  // A message is on the viewer's own side when its staff flag equals this value. For support
  // (true) the staff messages stand at the right; for the opener (false) it is the messages with
  // staff false.
  const supportView = seesEveryTicket(user);
  const bump = useSetAtom(bumpChangeCounter);
  const store = useStore();
  const context = useActionContext();
  const [reply, setReply] = useState('');
  // A second tap that lands before the disabled button is drawn sends nothing.
  const sending = useOneActionAtATime();
  // Separate from the guard for sending, so an open question about closing does not block a reply.
  const closing = useOneActionAtATime();

  const loaded: SupportTicket | undefined = ticket.data;
  // Until the ticket is there, the general word stands in for its subject.
  const title = loaded ? loaded.subject : tr('Ticket');
  const closed = loaded?.status === 'closed';

  const retry = async () => {
    // The ticket is taken from the list: the list is fetched again, then the lookup.
    const tickets = store.get(ticketsProvider);
    // With refetchType "none" this only marks the list as out of date and sends nothing itself. It
    // has to come before the refetch below, which could otherwise look the ticket up in the old
    // list again.
    await store
      .get(queryClientProvider)
      .invalidateQueries({ queryKey: tickets.queryKey, refetchType: 'none' });
    await ticket.refetch();
  };

  const send = () =>
    sending.run(async () => {
      const text = reply.trim();
      // Text of only spaces or line breaks ends here, before any request, and stays in the field.
      // A reply such as "  Thanks " goes out as "Thanks".
      if (text === '') return;
      const repository = store.get(supportRepositoryProvider);
      const sent = await runAction(context, () =>
        supportView ? repository.replyAsStaff(ticketId, text) : repository.reply(ticketId, text),
      );
      // Without success neither the counter nor the field is touched, so the same text can be sent
      // again.
      if (!sent) return;
      // Also when the page was left meanwhile: the list and the ticket opened again show the reply.
      bump();
      // The field is emptied only while the page is still there; the bump above does not depend on
      // that.
      if (context.mounted) setReply('');
    });

  // The guard covers the question as well as the request, so the button stays disabled while the
  // dialog is open and a second one cannot appear.
  const close = () =>
    closing.run(async () => {
      const confirmed = await showConfirmDialog(
        tr('Close this ticket? Neither side can reply to it afterwards.'),
        {
          destructive: true,
          okLabel: tr('Close ticket'),
        },
      );
      // Two reasons to stop: the answer was no, or the page was left while the question stood
      // open. In both cases nothing is sent.
      if (!confirmed || !context.mounted) return;
      const done = await runAction(
        context,
        () => store.get(supportRepositoryProvider).closeTicket(ticketId),
        {
          successMessage: tr('Ticket closed'),
        },
      );
      // The new status comes with the data read again, not from a local change. Once it is
      // "closed", the close button and the reply bar both disappear.
      if (done) bump();
    });

  return (
    <ScreenScaffold
      title={title}
      actions={
        supportView &&
        !closed && (
          <Button
            color="inherit"
            disabled={closing.busy}
            onClick={() => void close()}
            sx={{ ml: 'auto', flexShrink: 0 }}
          >
            {tr('Close ticket')}
          </Button>
        )
      }
    >
      <AsyncValueView
        value={ticket}
        onRetry={() => void retry()}
        builder={(data) => (
          <Stack spacing={1.5} sx={{ minHeight: '100%' }}>
            <Box>
              <StatusChip status={data.status} />
            </Box>
            <Stack spacing={1} sx={{ flex: 1 }}>
              {data.messages.map((message, index) => (
                <MessageBubble key={index} message={message} ownSide={message.staff === supportView} />
              ))}
            </Stack>
            {data.status !== 'closed' && (
              <>
                {/* Room under the last message, which the bar would cover. */}
                <Box sx={{ height: 72 }} />
                <ReplyBar text={reply} onText={setReply} sending={sending.busy} onSend={() => void send()} />
              </>
            )}
          </Stack>
        )}
      />
    </ScreenScaffold>
  );
}
