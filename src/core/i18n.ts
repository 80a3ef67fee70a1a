import { firstScreenTranslations } from './firstScreenTranslations';

export type LanguageCode = 'id' | 'en';
export type CurrencyCode = 'IDR' | 'USD';

/** The language every `tr` and `statusLabel` call reads; changed together with the currency. */
export let currentLanguageCode: LanguageCode = 'id';
/** The display currency: "USD" with English, "IDR" with Indonesian. */
export let currentCurrencyCode: CurrencyCode = 'IDR';

/** Sets the language and its display currency together ("en" with "USD", otherwise "IDR"). */
export function setCurrentLanguage(code: LanguageCode): void {
  currentLanguageCode = code;
  currentCurrencyCode = code === 'en' ? 'USD' : 'IDR';
}

export type TrValue = string | number | bigint | boolean | null | undefined;
/**
 * Placeholder values by name, applied in the order the caller wrote them. A plain object keeps that
 * order for names that are not integers; a `Map` keeps it for any name.
 */
export type TrParams = Readonly<Record<string, TrValue>> | ReadonlyMap<string, TrValue>;

// The rows the first screen shows come with the app; the whole table is a chunk of its own.
let table: ReadonlyMap<string, string> = firstScreenTranslations;
let wholeTable: Promise<ReadonlyMap<string, string>> | null = null;

/**
 * Loads the whole translation table and has `tr` read it; resolves at once when it already does.
 * Everything but the first screen (the other pages, the simulated backend) waits for it first.
 */
export async function loadTranslations(): Promise<void> {
  wholeTable ??= import('./translations').then(
    ({ translations }) => translations,
    (error: unknown) => {
      wholeTable = null; // a lost chunk is fetched again next time
      throw error;
    },
  );
  table = await wholeTable;
}

/** Has `tr` read the given table: the whole one, for code that runs without the app's loader (tests, tools). */
export function installTranslations(rows: ReadonlyMap<string, string>): void {
  table = rows;
}

/**
 * The English count nouns a text may put after a placeholder ("{n} lines"), with their singular:
 * with a count of 1, English reads "1 line". Indonesian nouns have one form and need nothing.
 * A new count text whose noun is missing here fails the translation test until it is added.
 */
export const englishCountSingulars: ReadonlyMap<string, string> = new Map([
  ['adjustments', 'adjustment'],
  ['buyers', 'buyer'],
  ['cases', 'case'],
  ['characters', 'character'],
  ['customers', 'customer'],
  ['days', 'day'],
  ['entries', 'entry'],
  ['errors', 'error'],
  ['hours', 'hour'],
  ['invoices', 'invoice'],
  ['items', 'item'],
  ['lines', 'line'],
  ['messages', 'message'],
  ['minutes', 'minute'],
  ['months', 'month'],
  ['notifications', 'notification'],
  ['orders', 'order'],
  ['payments', 'payment'],
  ['products', 'product'],
  ['quotations', 'quotation'],
  ['returns', 'return'],
  ['rows', 'row'],
  ['salespeople', 'salesperson'],
  ['tickets', 'ticket'],
  ['units', 'unit'],
  ['users', 'user'],
  ['visits', 'visit'],
  ['weeks', 'week'],
]);

const countNounPattern = [...englishCountSingulars.keys()].join('|');

/** A count of exactly one, as a number or as the text a caller formatted it into. */
function isOne(value: TrValue): boolean {
  return value === 1 || value === 1n || value === '1';
}

/** "{n} lines" → "{n} line" in the English text, for the placeholder `name` about to be filled with 1. */
function singularAfter(text: string, name: string): string {
  const placeholder = `{${name}} `;
  if (!text.includes(placeholder)) return text;
  const escaped = placeholder.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return text.replace(
    new RegExp(`${escaped}(${countNounPattern})\\b`, 'g'),
    (_match, noun: string) => placeholder + (englishCountSingulars.get(noun) ?? noun),
  );
}

/**
 * Gives an English text in the current language: in Indonesian its row of the translation table
 * (the English text itself when the table lacks it), then every "{name}" placeholder replaced by
 * its parameter, one parameter after the other. Placeholders without a parameter stay as written.
 * In English a count of 1 takes its noun in the singular ("{n} lines" with 1 reads "1 line").
 */
export function tr(text: string, params?: TrParams): string {
  const english = currentLanguageCode !== 'id';
  let result = english ? text : (table.get(text) ?? text);
  if (params) {
    const entries: Iterable<[string, TrValue]> =
      params instanceof Map ? params.entries() : Object.entries(params as Readonly<Record<string, TrValue>>);
    for (const [name, value] of entries) {
      if (english && isOne(value)) result = singularAfter(result, name);
      // split/join, not String.replace: a value holding "$&" or "$1" must stay as written.
      result = result.split(`{${name}}`).join(value == null ? 'null' : String(value));
    }
  }
  return result;
}

/** Turns a code into words: "pending_approval" → "Pending approval", "order.create" → "Order create". */
export function humanize(code: string): string {
  if (code === '') return '';
  const words = code.replaceAll('_', ' ').replaceAll('.', ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** Indonesian labels of the status, role, payment, term, visit-outcome and notification codes. */
const indonesianStatusLabels: ReadonlyMap<string, string> = new Map([
  ['accepted', 'Diterima'],
  ['account_approved', 'Akun disetujui'],
  ['accountant', 'Akuntan'],
  ['active', 'Aktif'],
  ['admin', 'Pemilik'],
  ['answered', 'Dijawab'],
  ['approved', 'Disetujui'],
  ['buyer', 'Pembeli'],
  ['cancelled', 'Dibatalkan'],
  ['card', 'Kartu'],
  ['cash', 'Tunai'],
  ['cheque', 'Cek'],
  ['closed', 'Ditutup'],
  ['cod', 'Bayar di tempat'],
  ['confirmed', 'Dikonfirmasi'],
  ['converted', 'Jadi pesanan'],
  ['credit_hold', 'Pesanan ditahan'],
  ['credit_note', 'Nota kredit'],
  ['credited', 'Dikreditkan'],
  ['delivered', 'Sampai'],
  ['done', 'Selesai'],
  ['draft', 'Draf'],
  ['expired', 'Kedaluwarsa'],
  ['failed', 'Gagal'],
  ['follow_up', 'Tindak lanjut'],
  ['invoice_due', 'Faktur jatuh tempo'],
  ['manager', 'Manajer'],
  ['net15', 'Termin 15 hari'],
  ['net30', 'Termin 30 hari'],
  ['net45', 'Termin 45 hari'],
  ['not_interested', 'Tidak tertarik'],
  ['ok', 'OK'],
  ['open', 'Terbuka'],
  ['order_confirmed', 'Pesanan dikonfirmasi'],
  ['ordered', 'Dipesan'],
  ['overdue', 'Terlambat'],
  ['packed', 'Dikemas'],
  ['paid', 'Lunas'],
  ['partial', 'Sebagian'],
  ['pending', 'Menunggu'],
  ['pending_approval', 'Ditahan (kredit)'],
  ['picking', 'Sedang diambil'],
  ['qris', 'QRIS'],
  ['quote', 'Penawaran'],
  ['received', 'Diterima'],
  ['rejected', 'Ditolak'],
  ['requested', 'Diajukan'],
  ['sales', 'Salesman'],
  ['sent', 'Terkirim'],
  ['shipped', 'Dikirim'],
  ['suspended', 'Ditangguhkan'],
  ['transfer', 'Transfer bank'],
  ['va', 'Pembayaran bank'],
  ['void', 'Batal'],
  ['warehouse', 'Gudang'],
]);

/**
 * Label of a status, role, payment-method, payment-term, visit-outcome or notification-kind code:
 * its Indonesian label in Indonesian when it has one, otherwise the code in words. Never consults
 * the translation table, so "overdue" and "Overdue" are labelled apart.
 */
export function statusLabel(code: string): string {
  if (currentLanguageCode === 'id') {
    const label = indonesianStatusLabels.get(code);
    if (label !== undefined) return label;
  }
  return humanize(code);
}

/** Label of a payment-terms code ("cod", "net15", "net30", "net45"); other codes get their `statusLabel`. */
export function paymentTermsLabel(code: string): string {
  switch (code) {
    case 'cod':
      return tr('Cash on delivery');
    case 'net15':
      return tr('Net 15');
    case 'net30':
      return tr('Net 30');
    case 'net45':
      return tr('Net 45');
    default:
      return statusLabel(code);
  }
}
