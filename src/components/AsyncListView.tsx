import type { Key, ReactNode } from 'react';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { tr } from '../core/i18n';
import { retryOf, useAsyncPhase } from './asyncValue';
import type { AsyncValue } from './asyncValue';
import { EmptyState } from './EmptyState';
import { ErrorRetryView } from './ErrorRetryView';
import type { IconComponent } from './IconComponent';
import { ListRows } from './ListRows';
import { PullToRefresh } from './PullToRefresh';
import { SkeletonList } from './Skeleton';

// Lists built before the shared list had a module of its own import it from here.
export { ListRows, type ListRowsProps } from './ListRows';

type ListContent<T> =
  | {
      /** Builds the whole content from the non-empty list. */
      builder: (items: readonly T[]) => ReactNode;
      renderItem?: never;
    }
  | {
      /** Builds one row; the rows are laid out by `ListRows`, drawn only while on screen. */
      renderItem: (item: T, index: number) => ReactNode;
      itemKey?: (item: T, index: number) => Key;
      estimatedHeight?: number;
      gap?: number;
      builder?: never;
    };

/**
 * An asynchronous list: seven placeholder rows on the first load only; the error with "Retry" on
 * failure (default retry: the value's `refetch`); for an empty list `EmptyState` with `emptyText`
 * (default "Nothing here yet") and `emptyIcon`; else the content, kept on screen during a reload
 * and, with `onRefresh`, inside a pull-to-refresh area (the empty and error blocks never are).
 */
export function AsyncListView<T>(
  props: {
    value: AsyncValue<readonly T[]>;
    onRetry?: () => void;
    emptyText?: string;
    emptyIcon?: IconComponent;
    onRefresh?: () => Promise<unknown>;
  } & ListContent<T>,
) {
  const { value, onRetry, emptyText, emptyIcon, onRefresh } = props;
  const phase = useAsyncPhase(value);
  if (phase.kind === 'loading') return <SkeletonList />;
  if (phase.kind === 'error') return <ErrorRetryView error={phase.error} {...retryOf(value, onRetry)} />;
  const items = phase.data;
  if (items.length === 0) {
    return <EmptyState message={emptyText ?? tr('Nothing here yet')} icon={emptyIcon ?? InboxOutlined} />;
  }
  const content = props.renderItem ? (
    <ListRows
      items={items}
      renderItem={props.renderItem}
      {...(props.itemKey ? { itemKey: props.itemKey } : {})}
      {...(props.estimatedHeight !== undefined ? { estimatedHeight: props.estimatedHeight } : {})}
      {...(props.gap !== undefined ? { gap: props.gap } : {})}
    />
  ) : (
    props.builder(items)
  );
  return onRefresh ? <PullToRefresh onRefresh={onRefresh}>{content}</PullToRefresh> : content;
}
