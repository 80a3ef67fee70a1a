import type { BusinessProfile, PageRecord, TemplateRecord } from './records';
import type { DemoStore } from './store';

/**
 * The demonstration business of each language: its money settings, its business profile, the
 * message templates and the help pages. The contact data are made up; the domains end in
 * ".example", which is reserved and reaches nobody.
 */

/** The demonstration business's domain, for its own and its staff's e-mail addresses. */
export function demoDomain(english: boolean): string {
  return english ? 'bundlevo.example' : 'lumbrato.example';
}

/** Sets the tax rate, the free-shipping threshold and the shipping fee of the store's language. */
export function applySeedSettings(store: DemoStore): void {
  const english = store.isEnglish;
  store.taxRate = english ? 8.25 : 11.0;
  store.freeShippingThreshold = english ? 500000 : 5000000;
  store.shippingFee = english ? 7500 : 75000;
}

/** The business profile of the demonstration business, English or Indonesian, in the profile's key order. */
export function defaultBusinessProfile(english: boolean): BusinessProfile {
  const legalName = english ? 'Bundlevo Distribution Inc.' : 'PT Lumbrato Nusantara';
  const street = english ? '4120 Commerce Parkway' : 'Jl. Industri Raya No. 28';
  const city = english ? 'Dallas' : 'Cikarang';
  return {
    name: english ? 'Bundlevo' : 'Lumbrato',
    legal_name: legalName,
    tagline: english
      ? 'Net terms, volume pricing and next-day dispatch for retailers'
      : 'Harga bertingkat, termin kredit, dan kirim cepat untuk toko Anda',
    logo_url: '',
    primary_color: '#0f766e',
    accent_color: '#f59e0b',
    phone: english ? '+1 214-555-0142' : '+62 21 8990 2828',
    whatsapp: english ? '+1 214 555 0199' : '+62 812 8800 2828',
    email: `${english ? 'orders' : 'order'}@${demoDomain(english)}`,
    street,
    city,
    state: english ? 'TX' : 'Jawa Barat',
    postal_code: english ? '75207' : '17530',
    country: english ? 'United States' : 'Indonesia',
    maps_url: `https://maps.google.com/?q=${encodeURIComponent(`${street}, ${city}`)}`,
    opening_hours: english
      ? 'Mon-Fri 7:00-17:00, Sat 8:00-13:00'
      : 'Senin-Jumat 07.00-17.00, Sabtu 08.00-13.00',
    instagram: english ? '@bundlevo' : '@lumbrato.id',
    facebook: '',
    tiktok: '',
    website: `https://${demoDomain(english)}`,
    currency: english ? 'USD' : 'IDR',
    tax_number: english ? 'EIN 12-3456789' : 'NPWP 01.234.567.8-091.000',
    tax_label: english ? 'Sales tax' : 'PPN',
    tax_rate: english ? 8.25 : 11.0,
    footer_note: english
      ? 'Payment terms as agreed. Late balances may accrue 1.5% monthly.'
      : 'Pembayaran sesuai termin yang disepakati. Keterlambatan dapat dikenakan denda 1,5% per bulan.',
    terms_text: english
      ? 'Goods remain our property until paid in full. Returns within 7 days of delivery.'
      : 'Barang tetap milik kami hingga lunas. Retur maksimal 7 hari setelah barang diterima.',
    bank_account: english
      ? 'Lone Star Commerce Bank 4402118790'
      : `Bank Niaga Sentosa 5271883019 a.n. ${legalName}`,
  };
}

/** The message templates: the same English texts in both languages. */
export function seedTemplates(): TemplateRecord[] {
  return [
    {
      code: 'order_confirmed',
      channel: 'email',
      subject: 'Order {order} confirmed',
      body: 'Hello {name}, order {order} is confirmed. Total {total}.',
    },
    {
      code: 'invoice_due',
      channel: 'whatsapp',
      subject: 'Invoice {invoice} due soon',
      body: 'Hello {name}, invoice {invoice} ({amount}) is due on {due}.',
    },
    {
      code: 'credit_hold',
      channel: 'email',
      subject: 'Order {order} on credit hold',
      body: 'Order {order} exceeds your credit limit. Please settle open invoices.',
    },
    {
      code: 'account_approved',
      channel: 'email',
      subject: 'Welcome to the trade account',
      body: 'Your company account is approved with {terms} terms.',
    },
  ];
}

// Question, answer; the help centre splits the text at empty lines, then at the first line break.
const faqEntries: readonly { en: [string, string]; id: [string, string] }[] = [
  {
    en: [
      'How do volume tiers work?',
      'The more cases you order, the lower the price per unit. The product page shows the ladder.',
    ],
    id: [
      'Bagaimana harga bertingkat bekerja?',
      'Semakin banyak karton yang dipesan, semakin murah harga per unit. Halaman produk menampilkan tangganya.',
    ],
  },
  {
    en: ['What happens above my credit limit?', 'The order is held until a manager releases it.'],
    id: ['Apa yang terjadi jika melebihi limit kredit?', 'Pesanan ditahan sampai manajer melepasnya.'],
  },
  {
    en: ['Can I pay part of an invoice?', 'Yes, pay any amount up to the balance.'],
    id: ['Bisakah membayar sebagian faktur?', 'Bisa, bayar berapa pun sampai sisa tagihan.'],
  },
];

/** The help pages of the language: terms of trade, questions and answers, privacy. */
export function seedPages(english: boolean): PageRecord[] {
  const faq = faqEntries.map((entry) => (english ? entry.en : entry.id).join('\n')).join('\n\n');
  return [
    {
      slug: 'terms',
      title: english ? 'Terms of trade' : 'Syarat perdagangan',
      body: english
        ? 'Orders are in whole cases. Credit terms follow your approved limit. Returns within 7 days of delivery.'
        : 'Pesanan dalam kelipatan karton. Termin kredit mengikuti limit yang disetujui. Retur maksimal 7 hari setelah barang diterima.',
    },
    { slug: 'faq', title: 'FAQ', body: faq },
    {
      slug: 'privacy',
      title: english ? 'Privacy' : 'Privasi',
      body: english
        ? 'We store company and order data only to serve your account.'
        : 'Kami menyimpan data perusahaan dan pesanan hanya untuk melayani akun Anda.',
    },
  ];
}
