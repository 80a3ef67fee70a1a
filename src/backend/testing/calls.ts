import type { DemoStore } from '../store';
import type { FixtureBackend, FixtureUser } from './fixture';
import { caller } from './requests';

/** A refused request as the client sees it. */
export interface Refusal {
  status: number;
  detail: string;
}

type Query = Readonly<Record<string, string>>;

/**
 * Typed requests to a fixture backend as a fixture user, through `caller`: `ok` expects success and
 * gives the reply read back from its JSON, `refused` expects a refusal and gives its status and
 * detail. Each fails the test with what came back otherwise.
 */
export function apiOf(fixture: FixtureBackend) {
  const call = caller(fixture);
  return {
    ok<T>(user: FixtureUser, method: string, path: string, body: unknown = null, query: Query = {}): T {
      const { status, body: reply } = call(method, `/api/v1${path}`, { as: user, body, query });
      if (status !== 200) throw new Error(`${method} ${path} answered ${status}: ${JSON.stringify(reply)}`);
      return reply as T;
    },
    refused(
      user: FixtureUser,
      method: string,
      path: string,
      body: unknown = null,
      query: Query = {},
    ): Refusal {
      const { status, body: reply } = call(method, `/api/v1${path}`, { as: user, body, query });
      if (status === 200) throw new Error(`${method} ${path} succeeded: ${JSON.stringify(reply)}`);
      return { status, detail: (reply as { detail: string }).detail };
    },
  };
}

/**
 * The business tables of a store as one text, to show that a refused request changed nothing.
 * The id counter is left out: ids drawn by a refused creation stay used.
 */
export function tablesOf(store: DemoStore): string {
  const { products, buyers, orders, quotes, invoices, payments, returns, notifications, auditLog } = store;
  return JSON.stringify({
    products,
    buyers,
    orders,
    quotes,
    invoices,
    payments,
    returns,
    notifications,
    auditLog,
  });
}
