/*
 * Checks that the order, invoice, quotation and return readers turn fixed server views into
 * records with the right fields, types and defaults. The order detail view serves the order tests
 * as it is or as a reduced copy, and lends its lines to the invoice detail test; no test changes
 * it. Invoices work alike, with a list element that is spread into a fuller detail view. The day
 * checks read dates in local time, so the results depend on the time zone of the test run.
 */
import { Invoice, Order, Quote, ReturnRequest } from './orders';

/**
 * The amounts agree with each other: 48 × 3500 = 168000 and 24 × 5500 = 132000 make the subtotal
 * 300000, and 33000 tax plus 15000 shipping bring it to 348000. Change one and the expectations
 * below must follow.
 */
const orderDetail = {
  id: 2001,
  number: 'SO-2025-0012',
  buyer_id: 1001,
  company: 'Toko Maju',
  po_number: 'PO-77',
  status: 'picking',
  terms: 'net30',
  subtotal: 300000,
  tax: 33000,
  shipping: 15000,
  total: 348000,
  hold_reason: '',
  tracking: '',
  notes: 'Back door',
  delivery_date: '2025-03-05',
  created_at: '2025-03-01T23:30:00',
  invoice_number: null,
  line_count: 2,
  lines: [
    {
      id: 3001,
      product_id: 1010,
      sku: 'BEV-3001',
      name: 'Water',
      unit: 'btl',
      bin_location: 'A-01',
      qty: 48,
      unit_price: 3500,
      line_total: 168000,
      picked_qty: 3,
    },
    {
      id: 3002,
      product_id: 1011,
      sku: 'BEV-3002',
      name: 'Tea',
      unit: 'btl',
      bin_location: 'A-02',
      qty: 24,
      unit_price: 5500,
      line_total: 132000,
      picked_qty: 0,
    },
  ],
};

describe('Order', () => {
  it('reads the detail view with its lines', () => {
    const order = Order.fromJson(orderDetail);
    expect(order).toMatchObject({
      id: 2001,
      number: 'SO-2025-0012',
      poNumber: 'PO-77',
      lineCount: 2,
      total: 348000,
      notes: 'Back door',
    });
    // Compares the whole line, so a key the reader does not carry over, such as "unit", would fail
    // here if it slipped into the record.
    expect(order.lines[0]).toEqual({
      id: 3001,
      productId: 1010,
      qty: 48,
      unitPrice: 3500,
      lineTotal: 168000,
      pickedQty: 3,
      sku: 'BEV-3001',
      name: 'Water',
      binLocation: 'A-01',
    });
    expect([Order.totalUnits(order), Order.pickedUnits(order)]).toEqual([72, 3]);
  });

  it('reads the placing time as UTC and the delivery date as that local day', () => {
    const order = Order.fromJson(orderDetail);
    // 23:30 UTC is already the next morning in Jakarta.
    expect(order.createdAt?.toISOString()).toBe('2025-03-01T23:30:00.000Z');
    // At UTC+7 the time is 06:30 on 2 March, hence day 2. In a run set to UTC this would be 1.
    expect(order.createdAt?.getDate()).toBe(2);
    const delivery = order.deliveryDate!;
    // getMonth counts from 0, so 2 is March. Hour 0 shows that the day was not parsed as
    // JavaScript parses a bare date, which is UTC midnight and would be 07:00 in Jakarta.
    expect([delivery.getFullYear(), delivery.getMonth(), delivery.getDate(), delivery.getHours()]).toEqual([
      2025, 2, 5, 0,
    ]);
  });

  it('reads a summary without lines, keeping the server line count', () => {
    // Takes the two detail keys out of a copy and leaves line_count at 2, so the count can only
    // come from the server's own key, not from the list.
    const { lines: _lines, notes: _notes, ...summary } = orderDetail;
    const order = Order.fromJson(summary);
    expect([order.lines, order.lineCount, order.notes, Order.totalUnits(order)]).toEqual([[], 2, '', 0]);
  });

  it.each([undefined, null, '', 'soon'])('has no delivery date for %j', (deliveryDate) => {
    expect(Order.fromJson({ delivery_date: deliveryDate }).deliveryDate).toBeNull();
  });

  // The comparison is exact, so a capital letter already makes the status a different one.
  it.each([
    ['shipped', true],
    ['delivered', true],
    ['Shipped', false],
    ['packed', false],
    ['', false],
  ])('status %j is shipped or delivered: %s', (status, expected) => {
    expect(Order.isShippedOrDelivered(Order.fromJson({ status }))).toBe(expected);
  });
});

describe('Invoice', () => {
  // Paid 100000 and balance 248000 add up to the total. The reader copies days_overdue as sent and
  // does not work it out from due_on.
  const summary = {
    id: 4001,
    number: 'INV-2025-0003',
    order_id: 2001,
    order_number: 'SO-2025-0012',
    po_number: 'PO-77',
    buyer_id: 1001,
    company: 'Toko Maju',
    issued_on: '2025-02-01',
    due_on: '2025-03-03',
    total: 348000,
    paid: 100000,
    balance: 248000,
    status: 'partial',
    days_overdue: 4,
    bucket: '1-30',
  };

  it('reads a list element without lines, payments or order amounts', () => {
    const invoice = Invoice.fromJson(summary);
    expect(invoice).toMatchObject({
      id: 4001,
      buyerId: 1001,
      orderNumber: 'SO-2025-0012',
      paid: 100000,
      balance: 248000,
      daysOverdue: 4,
      subtotal: 0,
      tax: 0,
      shipping: 0,
      lines: [],
      payments: [],
    });
    expect([invoice.issuedOn?.getDate(), invoice.dueOn?.getMonth(), invoice.dueOn?.getDate()]).toEqual([
      1, 2, 3,
    ]);
  });

  it('reads the detail with its lines and payments in the order recorded', () => {
    // The payments add up to the 100000 paid in the summary. One amount is a string and one time
    // is null, to show that the first becomes a number and the second stays null.
    const invoice = Invoice.fromJson({
      ...summary,
      lines: orderDetail.lines,
      subtotal: 300000,
      tax: 33000,
      shipping: 15000,
      payments: [
        { amount: 60000, method: 'transfer', reference: 'TRX-1', paid_at: '2025-02-10T03:00:00' },
        { amount: '40000', method: 'credit_note', reference: 'store credit', paid_at: null },
      ],
    });
    expect([invoice.subtotal, invoice.tax, invoice.shipping, invoice.lines.length]).toEqual([
      300000, 33000, 15000, 2,
    ]);
    // The first paid_at has no zone suffix, yet must equal the instant written with "Z".
    expect(invoice.payments).toEqual([
      { amount: 60000, method: 'transfer', reference: 'TRX-1', paidAt: new Date('2025-02-10T03:00:00Z') },
      { amount: 40000, method: 'credit_note', reference: 'store credit', paidAt: null },
    ]);
  });
});

describe('Quote', () => {
  it('reads the quotation with its lines and validity day', () => {
    const quote = Quote.fromJson({
      id: 5001,
      number: 'QT-2025-0001',
      buyer_id: 1001,
      company: 'Toko Maju',
      status: 'sent',
      notes: 'Ramadan',
      subtotal: 100,
      tax: 11,
      total: 111,
      order_id: 57,
      valid_until: '2025-03-31',
      created_at: '2025-03-01T00:00:00Z',
      lines: [
        { product_id: 1010, sku: 'BEV-3001', name: 'Water', qty: 48, unit_price: 3400, line_total: 163200 },
      ],
    });
    expect(quote).toMatchObject({ id: 5001, status: 'sent', orderId: 57, total: 111 });
    expect(quote.lines).toEqual([
      { qty: 48, unitPrice: 3400, lineTotal: 163200, sku: 'BEV-3001', name: 'Water' },
    ]);
    expect([quote.validUntil?.getDate(), quote.validUntil?.getHours()]).toEqual([31, 0]);
  });

  // A missing order must stay null: 0 would look like an order id to code that only tests for
  // null.
  it.each([
    [null, null],
    [undefined, null],
    [57, 57],
    ['57', 57],
  ] satisfies [unknown, number | null][])('order_id %j gives %j', (orderId, expected) => {
    expect(Quote.fromJson({ order_id: orderId }).orderId).toBe(expected);
  });
});

describe('ReturnRequest', () => {
  it('keeps two lines of the same product as two lines with name and quantity', () => {
    const ret = ReturnRequest.fromJson({
      id: 6001,
      number: 'RMA-2025-0001',
      order_id: 2001,
      buyer_id: 1001,
      company: 'Toko Maju',
      status: 'credited',
      reason: 'damaged',
      notes: '',
      credit_amount: 7000,
      created_at: '2025-03-02T01:00:00Z',
      lines: [
        { product_id: 1010, sku: 'BEV-3001', name: 'Water', qty: 1, unit_price: 3500 },
        { product_id: 1010, sku: 'BEV-3001', name: 'Water', qty: 1, unit_price: 3500 },
      ],
    });
    expect(ret).toMatchObject({ id: 6001, creditAmount: 7000, reason: 'damaged', status: 'credited' });
    // Equal lines must not be merged or dropped; only quantity and name survive from each.
    expect(ret.lines).toEqual([
      { qty: 1, name: 'Water' },
      { qty: 1, name: 'Water' },
    ]);
  });
});
