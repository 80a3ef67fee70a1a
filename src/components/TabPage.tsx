import { createContext, createElement, Suspense, use, type ComponentType } from 'react';
import { NotAvailableTab } from './RouteMessageScreen';

/**
 * Finds a home tab's page by its module name ("operations/PickQueueTab"); null while that module
 * is not written. The router provides it: the home shell shows pages of both screen folders
 * without importing either.
 */
export type TabPageResolver = (
  name: `${'ordering' | 'operations'}/${string}`,
) => ComponentType<Record<string, unknown>> | null;

export const TabPageContext = createContext<TabPageResolver>(() => null);

/** A home tab's page, loaded by module name, with the given props; a placeholder until it exists. */
export function TabPage({
  name,
  props = {},
}: {
  name: Parameters<TabPageResolver>[0];
  props?: Readonly<Record<string, unknown>>;
}) {
  // The resolver hands out one component per module, so the page keeps its identity across renders.
  const page = use(TabPageContext)(name);
  if (!page) return <NotAvailableTab />;
  return <Suspense fallback={null}>{createElement(page, props)}</Suspense>;
}
