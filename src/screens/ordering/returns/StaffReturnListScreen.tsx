/*
 * Shows staff the queue of returns and lets them move each one along. One fetched list feeds both
 * the status filter and the cards, and the viewer's role together with a return's status decides
 * its buttons. A click runs through an optional question, the request, a change signal and a
 * refetch, in that order. The set of ids being worked on is the shared state that keeps a return's
 * buttons disabled meanwhile, so different returns can be handled side by side.
 */
import { useMemo, useState } from 'react';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import AssignmentReturnOutlined from '@mui/icons-material/AssignmentReturnOutlined';
import { statusLabel, tr } from '../../../core/i18n';
import { AsyncListView } from '../../../components/AsyncListView';
import type { AsyncValue } from '../../../components/asyncValue';
import { ChoiceChipBar } from '../../../components/ChoiceChipBar';
import { showConfirmDialog } from '../../../components/ConfirmDialog';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { bumpChangeCounter } from '../../../data/counters';
import { readProvider, useProvider } from '../../../data/dataProvider';
import type { ReturnRequest } from '../../../data/models/orders';
import { staffReturnsProvider } from '../../../data/providers/orders';
import { returnsRepositoryProvider, type ReturnAction } from '../../../data/repositories/returnsRepository';
import { currentUserProvider } from '../../../data/session';
import { runAction, useActionContext } from '../../../data/snack';
import { ReturnCard } from './ReturnCard';
import { returnActionsFor } from './returnActions';

/** The status chips, "All" first; read anew for the language. */
function returnStatusOptions(): [string, string][] {
  // The code of "All" must stay the one the filter below treats as no filter; the others are
  // compared directly with a return's status.
  return [
    ['', tr('All')],
    ...['requested', 'approved', 'received', 'credited', 'rejected'].map((code): [string, string] => [
      code,
      statusLabel(code),
    ]),
  ];
}

/** How each action's button reads, and the question asked before the final ones. */
const actionLooks: Record<ReturnAction, { label: () => string; outlined?: boolean; confirm?: () => string }> =
  {
    approve: { label: () => tr('Approve') },
    reject: { label: () => tr('Reject'), outlined: true, confirm: () => tr('Reject this return?') },
    receive: { label: () => tr('Receive goods') },
    credit: {
      // Labels and questions are functions so that they are translated when shown, not once when
      // the module loads.
      label: () => tr('Issue credit note'),
      confirm: () =>
        tr('Issue the credit note? It pays the open invoice first, the rest becomes store credit.'),
    },
  };

/**
 * The returns queue for staff ("/admin/returns", and the warehouse user's "Returns" tab when
 * `embedded`): fetched once, filtered by status on the device, with the steps the viewer's role
 * may take on each return. A return's buttons wait while one of its steps runs, until the
 * refetched queue shows where it went; rejecting and crediting ask first.
 */
export function StaffReturnListScreen({ embedded }: { embedded: boolean }) {
  const store = useStore();
  const context = useActionContext();
  const bump = useSetAtom(bumpChangeCounter);
  const user = useAtomValue(currentUserProvider);
  const [status, setStatus] = useState('');
  // Holds ids rather than one flag, so work on one return does not block the others.
  const [working, setWorking] = useState<ReadonlySet<number>>(new Set());
  const returns = useProvider(staffReturnsProvider);
  // Missing data stays undefined instead of becoming an empty list, so a queue still loading is
  // not mistaken for one without returns.
  const shown = useMemo(
    () => (status === '' ? returns.data : returns.data?.filter((request) => request.status === status)),
    [returns.data, status],
  );
  // Only the data is swapped for the filtered list; loading, error and refetch still describe the
  // whole queue.
  const list: AsyncValue<readonly ReturnRequest[]> = {
    status: returns.status,
    data: shown,
    error: returns.error,
    isFetching: returns.isFetching,
    isPlaceholderData: returns.isPlaceholderData,
    refetch: returns.refetch,
  };

  const act = async (request: ReturnRequest, action: ReturnAction) => {
    // Stops a second step on a return whose first one is still running.
    if (working.has(request.id)) return;
    const question = actionLooks[action].confirm;
    if (
      question &&
      !(await showConfirmDialog(question(), {
        destructive: action === 'reject',
        okLabel: actionLooks[action].label(),
      }))
    ) {
      return;
    }
    // The page may have gone while the question was open; then nothing is sent, even after a yes.
    if (!context.mounted) return;
    // Marked only after the confirmation, so a cancelled question leaves the buttons enabled. The
    // update builds on the latest set, as another return may have been added since this function
    // was created.
    setWorking((ids) => new Set(ids).add(request.id));
    const done = await runAction(
      context,
      () => store.get(returnsRepositoryProvider).act(request.id, action),
      {
        successMessage: tr('Return updated'),
      },
    );
    if (done) {
      bump();
      // The buttons wait for the new queue, or they would briefly offer the step just taken. A
      // failed refetch is swallowed because the step itself succeeded and the id must still be
      // released below.
      await readProvider(store, staffReturnsProvider).catch(() => undefined);
    }
    // Reached after success and failure alike, so a refused step can be tried again.
    if (context.mounted) {
      setWorking((ids) => {
        const next = new Set(ids);
        next.delete(request.id);
        return next;
      });
    }
  };

  const content = (
    <Box sx={{ pb: 2, mx: embedded ? 0 : -2, mt: embedded ? 0 : -1 }}>
      <ChoiceChipBar options={returnStatusOptions()} selected={status} onSelected={setStatus} />
      <Box sx={{ px: 2 }}>
        <AsyncListView
          value={list}
          itemKey={(request) => request.id}
          estimatedHeight={190}
          renderItem={(request) => {
            // Without a user the role is empty text. When no step is allowed the card gets false
            // instead of an empty array, which would count as present and draw an empty button
            // row.
            const actions = returnActionsFor(user?.role ?? '', request.status);
            return (
              <ReturnCard
                request={request}
                showCompany
                actions={
                  actions.length > 0 &&
                  actions.map((action) => (
                    <Button
                      key={action}
                      variant={actionLooks[action].outlined ? 'outlined' : 'contained'}
                      color={actionLooks[action].outlined ? 'error' : 'secondary'}
                      disableElevation
                      size="small"
                      disabled={working.has(request.id)}
                      onClick={() => void act(request, action)}
                    >
                      {actionLooks[action].label()}
                    </Button>
                  ))
                }
              />
            );
          }}
          emptyText={tr('No returns to handle')}
          emptyIcon={AssignmentReturnOutlined}
          onRefresh={() => returns.refetch()}
        />
      </Box>
    </Box>
  );
  // Embedded, the surrounding page supplies the title and frame; the negative margins above apply
  // only inside the scaffold.
  return embedded ? content : <ScreenScaffold title={tr('Returns')}>{content}</ScreenScaffold>;
}
