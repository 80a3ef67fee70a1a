import { useNavigate } from 'react-router';

/**
 * The history state of an entry that starts a new page stack: the pages the user leaves are
 * taken down, and back does not return into them.
 */
export const newStackState = { newStack: true } as const;

/** Whether a history entry's state starts a new page stack. */
export const startsNewStack = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && 'newStack' in state;

/**
 * Leaves a flow for a page: the page takes the place of the whole stack of pages (the basket's
 * "Browse products" going home, a finished password reset going to sign-in).
 */
export function useGoTo(): (path: string) => void {
  const navigate = useNavigate();
  return (path) => void navigate(path, { replace: true, state: newStackState });
}
