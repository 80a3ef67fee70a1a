import {
  asDateTime,
  asDouble,
  asInt,
  asIntMap,
  asIntOrNull,
  asMap,
  asString,
  asStringList,
  asStringOrNull,
  isTrue,
  type JsonMap,
} from '../json';
import { defaultAccentColor, defaultPrimaryColor } from '../../core/palette';

/** The signed-in user. */
export interface User {
  readonly id: number;
  readonly username: string;
  readonly name: string;
  /** "admin" (the owner), "manager", "sales", "warehouse", "accountant" or "buyer". */
  readonly role: string;
  readonly email: string;
  readonly phone: string;
  /** The account signs in in two steps. */
  readonly twoFactor: boolean;
  /** Permission sections such as "orders" or "invoices". */
  readonly permissions: readonly string[];
}

export const User = {
  /**
   * Reads a user view. The permissions are the given list when there is one, otherwise the
   * map's "permissions" (absent gives none; a value that is not a list fails with a TypeError).
   */
  fromJson: (json: JsonMap, permissions?: readonly string[]): User => {
    return {
      id: asInt(json.id),
      username: asString(json.username),
      name: asString(json.name),
      role: asString(json.role),
      email: asString(json.email),
      phone: asString(json.phone),
      twoFactor: isTrue(json.two_factor),
      permissions: permissions ? [...permissions] : asStringList(json.permissions, 'User permissions'),
    };
  },

  /** True when the user is the owner or their permissions hold the section. */
  has: (user: User, section: string): boolean => {
    return user.role === 'admin' || user.permissions.includes(section);
  },

  /** The owner. */
  isAdmin: (user: User): boolean => {
    return user.role === 'admin';
  },

  /** A manager (not the owner). */
  isManager: (user: User): boolean => {
    return user.role === 'manager';
  },

  /** The owner or a manager. */
  isAdminOrManager: (user: User): boolean => {
    return user.role === 'admin' || user.role === 'manager';
  },

  /** A buyer company's user. */
  isBuyer: (user: User): boolean => {
    return user.role === 'buyer';
  },

  /**
   * Up to two capital letters for an avatar: the first letters of the first two words of the
   * name, else the username's first letter, else "?".
   */
  initials: (user: User): string => {
    const words = user.name
      .trim()
      .split(/\s+/u)
      .filter((word) => word !== '');
    if (words.length === 0) {
      const [first = '?'] = user.username;
      return first.toUpperCase();
    }
    // Destructuring walks code points, so a letter outside the basic plane stays whole.
    return words
      .slice(0, 2)
      .map(([first = '']) => first.toUpperCase())
      .join('');
  },
};

/** The credit position of a buyer company; amounts in the currency's smallest unit. */
export interface CreditExposure {
  readonly creditLimit: number;
  /** Owed on issued invoices. */
  readonly receivable: number;
  /** Value of open orders on credit. */
  readonly openOrders: number;
  /** Receivable plus open orders. */
  readonly used: number;
  /** Credit still free, never below 0. */
  readonly available: number;
  /** Used as a percentage of the limit (100 and beyond when over it). */
  readonly utilization: number;
}

export const CreditExposure = {
  /** Reads a credit exposure object; missing values are 0. */
  fromJson: (json: JsonMap): CreditExposure => {
    return {
      creditLimit: asInt(json.credit_limit),
      receivable: asInt(json.receivable),
      openOrders: asInt(json.open_orders),
      used: asInt(json.used),
      available: asInt(json.available),
      utilization: asDouble(json.utilization),
    };
  },
};

/** A buyer company with its credit position. */
export interface Buyer {
  readonly id: number;
  /** Customer code. */
  readonly code: string;
  /** Company name. */
  readonly company: string;
  readonly contactName: string;
  readonly email: string;
  readonly phone: string;
  readonly address: string;
  readonly city: string;
  readonly taxId: string;
  /** "pending", "approved", "rejected" or "suspended". */
  readonly status: string;
  /** Payment terms code: "cod", "net15", "net30" or "net45". */
  readonly terms: string;
  readonly groupId: number | null;
  /** Customer group name. */
  readonly group: string | null;
  readonly creditLimit: number;
  readonly storeCredit: number;
  /** Registration time. */
  readonly createdAt: Date | null;
  /** All zeros when the view carries none. */
  readonly exposure: CreditExposure;
  /** Open receivables by aging bucket ("current", "1-30", …); only the staff detail view carries it. */
  readonly aging: ReadonlyMap<string, number>;
}

export const Buyer = {
  /** Reads a buyer view (also each element of a buyer list). */
  fromJson: (json: JsonMap): Buyer => {
    return {
      id: asInt(json.id),
      code: asString(json.code),
      company: asString(json.company),
      contactName: asString(json.contact_name),
      email: asString(json.email),
      phone: asString(json.phone),
      address: asString(json.address),
      city: asString(json.city),
      taxId: asString(json.tax_id),
      status: asString(json.status),
      terms: asString(json.terms),
      groupId: asIntOrNull(json.group_id),
      group: asStringOrNull(json.group),
      creditLimit: asInt(json.credit_limit),
      storeCredit: asInt(json.store_credit),
      createdAt: asDateTime(json.created_at),
      exposure: CreditExposure.fromJson(asMap(json.exposure)),
      aging: asIntMap(json.aging),
    };
  },

  /** True when the company pays cash on delivery (terms exactly "cod"). */
  isCashOnDelivery: (buyer: Buyer): boolean => {
    return buyer.terms === 'cod';
  },
};

/** The distributor's identity, brand and invoice settings. */
export interface BusinessProfile {
  /** Trading name, shown as the brand name. */
  readonly name: string;
  readonly legalName: string;
  readonly tagline: string;
  /** A data URI or a link. */
  readonly logoUrl: string;
  /** "#" and six hexadecimal digits. */
  readonly primaryColor: string;
  readonly accentColor: string;
  readonly phone: string;
  readonly whatsapp: string;
  readonly whatsappLink: string;
  readonly email: string;
  readonly street: string;
  readonly city: string;
  readonly state: string;
  readonly postalCode: string;
  readonly country: string;
  readonly mapsUrl: string;
  readonly openingHours: string;
  readonly instagram: string;
  readonly facebook: string;
  readonly tiktok: string;
  readonly website: string;
  readonly currency: string;
  readonly taxNumber: string;
  /** Name of the sales tax on documents. */
  readonly taxLabel: string;
  readonly footerNote: string;
  readonly termsText: string;
  readonly bankAccount: string;
  /** Tax rate in percent. */
  readonly taxRate: number;
}

type ProfileText = Exclude<keyof BusinessProfile, 'taxRate'>;

// The JSON keys in the order of the profile's JSON form, each with its field.
const profileKeys: readonly (readonly [string, keyof BusinessProfile])[] = [
  ['name', 'name'],
  ['legal_name', 'legalName'],
  ['tagline', 'tagline'],
  ['logo_url', 'logoUrl'],
  ['primary_color', 'primaryColor'],
  ['accent_color', 'accentColor'],
  ['phone', 'phone'],
  ['whatsapp', 'whatsapp'],
  ['whatsapp_link', 'whatsappLink'],
  ['email', 'email'],
  ['street', 'street'],
  ['city', 'city'],
  ['state', 'state'],
  ['postal_code', 'postalCode'],
  ['country', 'country'],
  ['maps_url', 'mapsUrl'],
  ['opening_hours', 'openingHours'],
  ['instagram', 'instagram'],
  ['facebook', 'facebook'],
  ['tiktok', 'tiktok'],
  ['website', 'website'],
  ['currency', 'currency'],
  ['tax_number', 'taxNumber'],
  ['tax_label', 'taxLabel'],
  ['tax_rate', 'taxRate'],
  ['footer_note', 'footerNote'],
  ['terms_text', 'termsText'],
  ['bank_account', 'bankAccount'],
];

// Used when the text is missing or empty; a text of blanks counts as given.
const profileTextDefaults: Partial<Record<ProfileText, string>> = {
  primaryColor: defaultPrimaryColor,
  accentColor: defaultAccentColor,
  currency: 'IDR',
  taxLabel: 'PPN',
};

export const BusinessProfile = {
  /** Reads the business profile (the API's object or the phone's cached copy). */
  fromJson: (json: JsonMap): BusinessProfile => {
    const texts = {} as Record<ProfileText, string>;
    for (const [key, field] of profileKeys) {
      if (field === 'taxRate') continue;
      const text = asString(json[key]);
      texts[field] = text === '' ? (profileTextDefaults[field] ?? '') : text;
    }
    return { ...texts, taxRate: asDouble(json.tax_rate) };
  },

  /** The profile's JSON form with its 28 keys; reading it back gives an equal profile. */
  toJson: (profile: BusinessProfile): Record<string, string | number> => {
    const json: Record<string, string | number> = {};
    for (const [key, field] of profileKeys) json[key] = profile[field];
    return json;
  },

  /** The body of a profile update: the JSON form without "whatsapp_link", which the server derives. */
  toUpdateJson: (profile: BusinessProfile): Record<string, string | number> => {
    const json = BusinessProfile.toJson(profile);
    delete json.whatsapp_link;
    return json;
  },

  /** Street, city, state, postal code and country, the non-empty ones joined by ", ". */
  fullAddress: (profile: BusinessProfile): string => {
    return [profile.street, profile.city, profile.state, profile.postalCode, profile.country]
      .filter((part) => part !== '')
      .join(', ');
  },
};
