/*
 * Lists the support tickets the signed-in user may see and lets them open a new one. The list
 * comes from one provider, and the user decides only the title here. Tapping a card navigates to
 * that ticket's page. The button runs a chain of steps: the form dialog, then the send through the
 * repository, then a bump of the change counter, and a dialog that gives no form ends the chain
 * early. While that chain runs, `busy` keeps the button disabled.
 */
import { memo, useCallback } from 'react';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Add from '@mui/icons-material/Add';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import { formatDateTime } from '../../../core/format';
import { tr } from '../../../core/i18n';
import { AsyncListView } from '../../../components/AsyncListView';
import { cardClass } from '../../../components/cardStyles';
import { FieldKind, showFormDialog } from '../../../components/FormDialog';
import { PaddedCard } from '../../../components/PaddedCard';
import { PlainIcon } from '../../../components/PlainIcon';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { StatusChip } from '../../../components/StatusChip';
import { useOneActionAtATime } from '../../../components/useOneActionAtATime';
import { bumpChangeCounter } from '../../../data/counters';
import { useProvider } from '../../../data/dataProvider';
import type { SupportTicket } from '../../../data/models/admin';
import { seesEveryTicket, ticketsProvider } from '../../../data/providers/support';
import { supportRepositoryProvider } from '../../../data/repositories/supportRepository';
import { currentUserProvider } from '../../../data/session';
import { runAction, useActionContext } from '../../../data/snack';

/** The server takes a subject of at least this many characters. */
const shortestSubject = 3;

/** A ticket's row, drawn again only when its ticket changes (`onOpen` is one function for every row). */
const TicketCard = memo(function TicketCard({
  ticket,
  onOpen,
}: {
  ticket: SupportTicket;
  onOpen: (ticketId: number) => void;
}) {
  // `at(-1)` gives undefined for a ticket without messages, so the text falls back to '' and the
  // date still stands on the second line.
  const last = ticket.messages.at(-1)?.body ?? '';
  return (
    <PaddedCard onTap={() => onOpen(ticket.id)} padding={14}>
      <div className={cardClass('row', 'center', 'gap15')}>
        <PlainIcon icon={ForumOutlined} color="primary" />
        <div className={cardClass('fill')}>
          <p className={cardClass('body1', 'w700', 'anywhere')}>{ticket.subject}</p>
          <p className={cardClass('body2', 'preLine', 'anywhere', 'clamp2')}>
            {`${last}\n${formatDateTime(ticket.createdAt)}`}
          </p>
        </div>
        <StatusChip status={ticket.status} />
      </div>
    </PaddedCard>
  );
});

/**
 * "/tickets": the support inbox (every ticket) for the support team, else "Support" with the
 * user's own tickets, newest first; "New ticket" opens one for anybody.
 */
export function TicketListScreen() {
  const tickets = useProvider(ticketsProvider);
  const user = useAtomValue(currentUserProvider);
  const bump = useSetAtom(bumpChangeCounter);
  const store = useStore();
  const navigate = useNavigate();
  // Kept stable with `useCallback`, because a new function on each render would defeat the `memo`
  // on the cards.
  const openTicket = useCallback((ticketId: number) => void navigate(`/tickets/${ticketId}`), [navigate]);
  const context = useActionContext();
  const { busy, run } = useOneActionAtATime();

  // The whole chain, dialog included, runs inside `run`, so the button stays disabled from the tap
  // until the send has finished.
  const newTicket = () =>
    run(async () => {
      const form = await showFormDialog(
        tr('New ticket'),
        [
          {
            key: 'subject',
            label: tr('Subject'),
            required: true,
            // The dialog hands over the text without its outer blanks: " ab " counts as 2
            // characters and is refused, while "ab c" counts as 4 and passes.
            validate: (text) =>
              text.length < shortestSubject ? tr('At least {n} characters', { n: shortestSubject }) : null,
          },
          { key: 'body', label: tr('How can we help?'), kind: FieldKind.multiline, required: true },
        ],
        { okLabel: tr('Send') },
      );
      // The form is missing when the dialog ends without being sent, and the screen may have gone
      // while it was open; in both cases nothing is posted.
      if (!form || !context.mounted) return;
      // The repository is read from the store at the moment of sending, so the screen does not
      // subscribe to it.
      const sent = await runAction(
        context,
        () => store.get(supportRepositoryProvider).openTicket(form.value('subject'), form.value('body')),
        { successMessage: tr('Ticket sent') },
      );
      // Without a truthy result the counter stays as it is, since there is no new ticket to show.
      if (sent) bump();
    });

  // The button is fixed to the window, 16 px above `--page-bottom-inset`, which counts as 0 where
  // the page does not set it.
  return (
    <ScreenScaffold title={seesEveryTicket(user) ? tr('Support inbox') : tr('Support')}>
      <AsyncListView
        value={tickets}
        itemKey={(ticket) => ticket.id}
        estimatedHeight={96}
        renderItem={(ticket) => <TicketCard ticket={ticket} onOpen={openTicket} />}
        emptyText={tr('No tickets yet. Ask us anything.')}
        emptyIcon={SupportAgentOutlined}
        onRefresh={() => tickets.refetch()}
      />
      {/* Room under the last card, which the button would cover. */}
      <Box sx={{ height: 72 }} />
      <Box sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + var(--page-bottom-inset, 0px))' }}>
        <Fab variant="extended" color="primary" disabled={busy} onClick={() => void newTicket()}>
          <Add sx={{ mr: 1 }} />
          {tr('New ticket')}
        </Fab>
      </Box>
    </ScreenScaffold>
  );
}
