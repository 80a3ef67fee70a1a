import { useState } from 'react';

/**
 * The asynchronous value shown by `AsyncListView` and `AsyncValueView`. A TanStack Query result
 * (`useQuery(…)`) is one as it stands; so is any object with these fields.
 */
export interface AsyncValue<T> {
  /** "pending" until the first outcome; a reload keeps "success" or "error". */
  readonly status: 'pending' | 'error' | 'success';
  /** The current data, or the previous data during a reload. */
  readonly data: T | undefined;
  readonly error: unknown;
  /** True while any fetch runs, the first one included. */
  readonly isFetching: boolean;
  /** True while `data` is an older value standing in for one still loading. */
  readonly isPlaceholderData?: boolean;
  /** Fetches again; the views' default "Retry". */
  readonly refetch?: () => unknown;
}

/** What a view of an asynchronous value shows now. */
export type AsyncPhase<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'data'; readonly data: T };

/**
 * Decides between the placeholder, the error block and the content: the placeholder only on the
 * first load; an error even when older data exists; otherwise the data, which during a reload is
 * the previous data, so nothing flashes. A retry after a failure starts from scratch in TanStack
 * Query (no data, no error; or the older value as a placeholder when a reload had failed), so the
 * last error is kept on screen until the new outcome.
 */
export function useAsyncPhase<T>(value: AsyncValue<T>): AsyncPhase<T> {
  const [shownError, setShownError] = useState<{ error: unknown } | null>(null);

  if (value.status === 'error') {
    if (shownError?.error !== value.error) setShownError({ error: value.error });
    return { kind: 'error', error: value.error };
  }
  const retrying =
    shownError !== null &&
    value.isFetching &&
    (value.status === 'pending' || value.isPlaceholderData === true);
  if (retrying) return { kind: 'error', error: shownError.error };
  if (value.status === 'success') {
    if (shownError !== null) setShownError(null);
    return { kind: 'data', data: value.data as T };
  }
  return { kind: 'loading' };
}

/** The retry of a view: the given one, else the value's own `refetch`. */
export function retryOf(
  value: AsyncValue<unknown>,
  onRetry: (() => void) | undefined,
): { onRetry?: () => void } {
  if (onRetry) return { onRetry };
  const refetch = value.refetch;
  return refetch ? { onRetry: () => void refetch() } : {};
}
