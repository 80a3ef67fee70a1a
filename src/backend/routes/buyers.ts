import { tr } from '../../core/i18n';
import { numberRules } from '../../core/typedNumbers';
import { checkedOptionalInt, checkedOptionalText, ruled } from '../checkedFields';
import { DemoError } from '../errors';
import type { BuyerRecord } from '../records';
import type { DemoRequest } from '../request';
import { Guard, type DemoRouter } from '../router';
import {
  approveBuyer,
  buyerDetailView,
  buyerView,
  changeBuyerState,
  listBuyers,
  updateBuyer,
  type StateChange,
} from '../services/buyers';
import { scopedBuyerById } from '../services/salesScope';

/** The company of the path, as a staff caller may see it: a sales user only their own, else 404. */
function buyerForStaff(request: DemoRequest): BuyerRecord {
  const buyer = scopedBuyerById(request.store, request.caller, request.pathInt('bid'));
  if (!buyer) throw new DemoError(404, tr('Buyer not found'));
  return buyer;
}

/** Sales users may not move a company between states; checked before the company is looked up. */
function refuseSales(request: DemoRequest, refusal: () => string): void {
  if (request.role === 'sales') throw new DemoError(403, refusal());
}

const stateRoutes: { change: StateChange; salesRefusal: () => string }[] = [
  { change: 'reject', salesRefusal: () => tr('Only managers can reject accounts') },
  { change: 'suspend', salesRefusal: () => tr('Only managers can suspend accounts') },
  { change: 'reactivate', salesRefusal: () => tr('Only managers can reactivate accounts') },
];

/**
 * Buyer administration: the list, one company, its edit, approval, rejection, suspension and
 * reactivation, then the salespeople and the buyer's own company, in this order.
 */
export function registerBuyerRoutes(router: DemoRouter): void {
  const section = 'buyers';
  router.addRoute(
    'GET',
    '/admin/buyers',
    (request) =>
      listBuyers(request.store, request.caller, {
        q: request.query('q'),
        status: request.query('status_'),
        groupId: request.queryInt('group_id'),
      }),
    { section },
  );
  router.addRoute(
    'GET',
    '/admin/buyers/{bid}',
    (request) => buyerDetailView(request.store, buyerForStaff(request)),
    {
      section,
    },
  );
  router.addRoute(
    'PUT',
    '/admin/buyers/{bid}',
    (request) => {
      const buyer = updateBuyer(request.store, request.caller, buyerForStaff(request), request.bodyMap());
      return buyerView(request.store, buyer, true);
    },
    { section },
  );
  router.addRoute(
    'POST',
    '/admin/buyers/{bid}/approve',
    (request) => {
      refuseSales(request, () => tr('Only managers can approve accounts and set credit'));
      const { store } = request;
      const buyer = buyerForStaff(request);
      const body = request.bodyMap();
      const creditLimit = checkedOptionalInt(body, 'credit_limit');
      // A negative limit is taken as 0; one beyond what is kept is refused like everywhere else.
      if (creditLimit !== null && creditLimit > 0) ruled(creditLimit, 'credit_limit', numberRules.amount);
      const approval = {
        creditLimit,
        terms: checkedOptionalText(body, 'terms'),
        groupId: checkedOptionalInt(body, 'group_id'),
      };
      approveBuyer(store, buyer, request.caller, approval);
      store.notifyBuyerUsers(
        buyer.id,
        tr('Your account was approved'),
        tr('Credit limit set, payment terms {x}', { x: buyer.terms }),
        'account',
      );
      return buyerView(store, buyer, true);
    },
    { section },
  );
  for (const { change, salesRefusal } of stateRoutes) {
    router.addRoute(
      'POST',
      `/admin/buyers/{bid}/${change}`,
      (request) => {
        refuseSales(request, salesRefusal);
        const buyer = changeBuyerState(request.store, request.caller, buyerForStaff(request), change);
        return buyerView(request.store, buyer);
      },
      { section },
    );
  }
  router.addRoute('GET', '/admin/salespeople', (request) =>
    request.store.users
      .filter((user) => user.role === 'sales')
      .map((user) => ({ id: user.id, name: user.name })),
  );
  router.addRoute(
    'GET',
    '/me/company',
    (request) => {
      const buyer = request.store.buyerById(request.caller.buyer_id);
      if (!buyer) throw new DemoError(404, tr('Buyer not found'));
      // "notes" are the staff's own notes on the company, not for its buyers to read.
      const { notes: _staffNotes, ...view } = buyerView(request.store, buyer, true);
      return view;
    },
    { access: Guard.buyer },
  );
}
