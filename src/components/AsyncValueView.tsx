import type { ReactNode } from 'react';
import { retryOf, useAsyncPhase } from './asyncValue';
import type { AsyncValue } from './asyncValue';
import { ErrorRetryView } from './ErrorRetryView';
import { SkeletonRows } from './Skeleton';

/**
 * One asynchronous value: `loading` (default four card-sized placeholders) on the first load only,
 * the error with "Retry" on failure (default retry: the value's `refetch`), else what `builder`
 * makes of the value; during a reload the previous value stays on screen.
 */
export function AsyncValueView<T>({
  value,
  builder,
  onRetry,
  loading,
}: {
  value: AsyncValue<T>;
  builder: (data: T) => ReactNode;
  onRetry?: () => void;
  loading?: ReactNode;
}) {
  const phase = useAsyncPhase(value);
  if (phase.kind === 'loading') return loading ?? <SkeletonRows count={4} />;
  if (phase.kind === 'error') return <ErrorRetryView error={phase.error} {...retryOf(value, onRetry)} />;
  return builder(phase.data);
}
