import { atom, useAtomValue } from 'jotai';
import { defaultAccentColor, defaultPrimaryColor } from '../../core/palette';
import type { PreferenceStore } from '../../core/preferences';
import { isJsonObject } from '../json';
import { BusinessProfile } from '../models/account';
import type { ContentPage, MessageTemplate } from '../models/admin';
import { queryClientProvider, sharedPreferencesProvider } from '../appServices';
import { changeCounterProvider, sessionCounterProvider } from '../counters';
import {
  dataProvider,
  dataProviderFamily,
  keepPrevious,
  useProvider,
  type DataProvider,
} from '../dataProvider';
import { contentRepositoryProvider, type ContentRepository } from '../repositories/contentRepository';
import { settingsProvider } from '../settings';

/** The preference key of the cached profile of a language. */
function profileCacheKey(languageCode: string): string {
  return `profile_cache_${languageCode}`;
}

/** The product name of a language: "Bundlevo" in English, "Lumbrato" otherwise. */
function productName(languageCode: string): string {
  return languageCode === 'en' ? 'Bundlevo' : 'Lumbrato';
}

/** The built-in profile of a language, for a first start without the server. */
export function fallbackBusinessProfile(languageCode: string): BusinessProfile {
  const english = languageCode === 'en';
  return BusinessProfile.fromJson({
    name: productName(languageCode),
    primary_color: defaultPrimaryColor,
    accent_color: defaultAccentColor,
    currency: english ? 'USD' : 'IDR',
    tax_label: english ? 'Sales tax' : 'PPN',
    tax_rate: english ? 8.25 : 11.0,
  });
}

/**
 * The profile cached for the language, or null when there is none. An entry that is not a JSON
 * object fails: that is the one failure the profile provider shows.
 */
export function cachedBusinessProfile(
  preferences: PreferenceStore,
  languageCode: string,
): BusinessProfile | null {
  const text = preferences.getString(profileCacheKey(languageCode));
  if (text === null) return null;
  const json: unknown = JSON.parse(text);
  if (!isJsonObject(json)) throw new TypeError('The cached business profile is not a JSON object');
  return BusinessProfile.fromJson(json);
}

async function loadBusinessProfile(
  repository: ContentRepository,
  preferences: PreferenceStore,
  languageCode: string,
): Promise<BusinessProfile> {
  let profile: BusinessProfile;
  try {
    profile = await repository.fetchBusinessProfile();
  } catch {
    return cachedBusinessProfile(preferences, languageCode) ?? fallbackBusinessProfile(languageCode);
  }
  try {
    await preferences.setString(
      profileCacheKey(languageCode),
      JSON.stringify(BusinessProfile.toJson(profile)),
    );
  } catch {
    // The cache is a convenience: a profile that was fetched is shown whether or not it was kept.
  }
  return profile;
}

/**
 * Whether the business profile may be fetched. The app holds it back until its first page is up
 * (fetching loads and seeds the simulated backend, which would hold that page up); until then
 * the profile's watchers show their fallbacks. Allowed from the start everywhere else.
 */
export const businessProfileFetchAllowedProvider = atom(true);

/**
 * The distributor's profile. Fetched for the current language and kept on the phone per
 * language; without the server, the kept copy, else the built-in profile of the language, so it
 * yields a profile rather than an error. While it fetches again its previous value stays.
 */
export const businessProfileProvider: DataProvider<BusinessProfile> = atom((get) => {
  const counters = { session: get(sessionCounterProvider), change: get(changeCounterProvider) };
  const languageCode = get(settingsProvider).language.name;
  const preferences = get(sharedPreferencesProvider);
  const repository = get(contentRepositoryProvider);
  const base = ['businessProfile', languageCode];
  return {
    queryKey: [...base, counters],
    queryFn: () => loadBusinessProfile(repository, preferences, languageCode),
    placeholderData: keepPrevious<BusinessProfile>(get(queryClientProvider), base),
    enabled: get(businessProfileFetchAllowedProvider),
  };
});

/** The name to show: the profile's name when it is not empty, else the product name. */
export function brandNameOf(languageCode: string, profile: BusinessProfile | undefined): string {
  return profile && profile.name !== '' ? profile.name : productName(languageCode);
}

/** The brand name for the app's title and header; never loading. */
export function useBrandName(): string {
  const languageCode = useAtomValue(settingsProvider).language.name;
  return brandNameOf(languageCode, useProvider(businessProfileProvider).data);
}

/** A help or terms page by slug; public, no gate. */
export const contentPageProvider: (slug: string) => DataProvider<ContentPage> = dataProviderFamily({
  name: 'contentPage',
  repository: contentRepositoryProvider,
  key: (slug: string) => [slug],
  fetch: (repository, slug) => repository.fetchPage(slug),
});

/** The message templates; no gate: without the "settings" section the server's refusal shows. */
export const messageTemplatesProvider: DataProvider<MessageTemplate[]> = dataProvider({
  name: 'messageTemplates',
  repository: contentRepositoryProvider,
  fetch: (repository) => repository.listTemplates(),
});
