/*
 * Builds the pages of the guided tour for a given role, each one an icon with a title and a body
 * text. The role picks one branch of a switch, and only that branch's texts go through tr, during
 * the call itself. Pages already returned therefore keep their wording if the language changes
 * later, and the function has to be called again to get new texts. Nothing is cached or shared:
 * two calls with the same role give two separate arrays, so a caller that compares by reference
 * sees a change each time.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import BoltOutlined from '@mui/icons-material/BoltOutlined';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import HourglassBottomOutlined from '@mui/icons-material/HourglassBottomOutlined';
import HowToRegOutlined from '@mui/icons-material/HowToRegOutlined';
import ListAltOutlined from '@mui/icons-material/ListAltOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import LockClockOutlined from '@mui/icons-material/LockClockOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import QrCodeScannerOutlined from '@mui/icons-material/QrCodeScannerOutlined';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import SellOutlined from '@mui/icons-material/SellOutlined';
import ShoppingCartCheckoutOutlined from '@mui/icons-material/ShoppingCartCheckoutOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import TranslateOutlined from '@mui/icons-material/TranslateOutlined';
import { tr } from '../../../core/i18n';
import type { IconComponent } from '../../../components/IconComponent';

/** One page of the guided tour; the texts are already translated. */
export interface TourPage {
  /**
   * The component itself, not a rendered element, so whoever shows the page creates the element
   * and chooses its props. It can't serve as a key across tours: RequestQuoteOutlined appears in
   * both the buyer and the sales tour.
   */
  readonly icon: IconComponent;
  readonly title: string;
  readonly body: string;
}

/**
 * Title and body are both plain strings told apart by position alone, so swapping them at a call
 * still compiles.
 */
const page = (icon: IconComponent, title: string, body: string): TourPage => ({ icon, title, body });

/**
 * The tour of a role, translated now: buyers, salespeople and warehouse users have their own;
 * every other role (the owner, managers, accountants, and any role not named) has the one of the
 * office. The role is compared exactly.
 */
export function tourPagesForRole(role: string): TourPage[] {
  // The parameter is a plain string, so the compiler does not point out a role that lacks a case
  // here. Matching is case-sensitive: 'buyer' gets the five buyer pages, while 'Buyer' gets the
  // six of the default branch.
  switch (role) {
    case 'buyer':
      // Array order is the only sequence the pages carry, as a page has no number or id; moving an
      // entry moves it in the tour.
      return [
        page(
          StorefrontOutlined,
          tr('Your prices, not list prices'),
          tr(
            'Every price you see already follows your customer group, your price list and the volume you order.',
          ),
        ),
        page(
          BoltOutlined,
          tr('Order in seconds'),
          tr(
            'Paste a SKU list or upload a CSV in Quick order. Quantities are rounded up to full cases for you.',
          ),
        ),
        page(
          AccountBalanceWalletOutlined,
          tr('Watch your credit line'),
          tr(
            'The meter shows how much of your credit limit is used. Orders above the limit wait for a manager.',
          ),
        ),
        page(
          RequestQuoteOutlined,
          tr('Ask for a quotation'),
          tr(
            'Need a firm price for a big order? Request a quote and accept it later at exactly those prices.',
          ),
        ),
        page(
          ReceiptOutlined,
          tr('Pay invoices in the app'),
          tr('Pay by bank payment, QR or card, in full or in part, or use your store credit.'),
        ),
      ];
    // The credit checks mentioned here also appear in the buyer's credit line page and the office
    // page on credit holds, so a change to that rule touches the wording of all three tours.
    case 'sales':
      return [
        page(
          GroupsOutlined,
          tr('Your customers'),
          tr('See only your own accounts, their credit position and what they bought last.'),
        ),
        page(
          EditNoteOutlined,
          tr('Log a visit'),
          tr('Note the outcome of each visit; the notes stay on this phone.'),
        ),
        page(
          ShoppingCartCheckoutOutlined,
          tr('Order on their behalf'),
          tr('Open the shop for a customer: prices, tiers and credit checks are theirs.'),
        ),
        page(
          RequestQuoteOutlined,
          tr('Send quotations'),
          tr('Build a quote with frozen prices and send it to the buyer in one tap.'),
        ),
      ];
    // These four pages follow an order through the warehouse, from claiming it in the queue to
    // shipping, so a new step belongs at its place in that sequence.
    case 'warehouse':
      return [
        page(
          ListAltOutlined,
          tr('Pick queue'),
          tr('Orders appear with the earliest delivery date first. Start picking to claim one.'),
        ),
        page(
          MapOutlined,
          tr('Walk the aisles'),
          tr('Lines are sorted by bin, and the floor map numbers the route for you.'),
        ),
        page(
          QrCodeScannerOutlined,
          tr('Confirm every line'),
          tr('Enter the picked quantity or the SKU. Pack only when every line is complete.'),
        ),
        page(
          LocalShippingOutlined,
          tr('Ship with tracking'),
          tr('Shipping deducts stock and issues the invoice automatically.'),
        ),
      ];
    // A role added elsewhere without its own case lands here without any error, and its users read
    // about approving buyers and releasing credit holds. The role 'admin' also takes this branch.
    default:
      return [
        page(
          DashboardOutlined,
          tr('Your day at a glance'),
          tr('Revenue against the previous period, orders on hold, receivables and low stock.'),
        ),
        page(
          HowToRegOutlined,
          tr('Approve buyers'),
          tr('Set the credit limit, payment terms and customer group when you approve an account.'),
        ),
        page(
          LockClockOutlined,
          tr('Release credit holds'),
          tr("Orders above a buyer's limit wait here until you release or cancel them."),
        ),
        page(
          SellOutlined,
          tr('Pricing'),
          tr(
            'Customer groups, price lists, negotiated prices and a simulator that shows how a price is built.',
          ),
        ),
        page(
          HourglassBottomOutlined,
          tr('Chase receivables'),
          tr('Aging by buyer shows who is late and by how much. Record payments as they arrive.'),
        ),
        page(
          TranslateOutlined,
          tr('Your language, your currency'),
          tr('Switch between Bahasa Indonesia and English in Settings. Prices, dates and names follow.'),
        ),
      ];
  }
}
