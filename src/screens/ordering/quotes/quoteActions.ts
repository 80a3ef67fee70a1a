import { useSetAtom, useStore } from 'jotai';
import { useOneActionAtATime } from '../../../components/useOneActionAtATime';
import { bumpChangeCounter } from '../../../data/counters';
import { readProvider, type DataProvider } from '../../../data/dataProvider';
import type { Quote } from '../../../data/models/orders';
import { runAction, useActionContext } from '../../../data/snack';

/**
 * The actions of a quotation page, one at a time: `act` runs a request through `runAction` with
 * its success text and, when it succeeds, refreshes every open page and keeps the buttons
 * disabled until the page's list shows the changed quotation, so no button offers the old
 * status's action again. It answers whether the request succeeded and the page is still shown.
 */
export function useQuoteActions(list: DataProvider<Quote[]>) {
  const store = useStore();
  const context = useActionContext();
  const bump = useSetAtom(bumpChangeCounter);
  const { busy, run } = useOneActionAtATime();

  const act = async (request: () => Promise<unknown>, successMessage: string): Promise<boolean> => {
    if (!(await runAction(context, request, { successMessage }))) return false;
    bump();
    await readProvider(store, list).catch(() => undefined);
    return context.mounted;
  };

  return { busy, run, act, context, store };
}
