import { scaffoldMessengerKey } from '../data/snack';

/**
 * Collects the snack bars shown, as the app's snack-bar host would show them, in order: `shown`
 * their messages, `snacks` their messages and kinds. `stop` takes the host away again.
 */
export function watchSnacks() {
  const shown: string[] = [];
  const snacks: { message: string; isError: boolean }[] = [];
  const detach = scaffoldMessengerKey.attachHost();
  const unsubscribe = scaffoldMessengerKey.subscribe(() => {
    const snack = scaffoldMessengerKey.current();
    if (!snack) return;
    shown.push(snack.message);
    snacks.push({ message: snack.message, isError: snack.isError });
  });
  return { shown, snacks, stop: () => (unsubscribe(), detach()) };
}
