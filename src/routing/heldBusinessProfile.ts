import { useAtomValue } from 'jotai';
import { useQuery, type QueryKey, type UseQueryOptions, type UseQueryResult } from '@tanstack/react-query';
import { queryClientProvider } from '../data/appServices';
import type { BusinessProfile } from '../data/models/account';
import { businessProfileProvider } from '../data/providers/content';

/**
 * The business profile as the query cache holds it now, fetched only while `fetch` is true. The
 * frame of the app watches the profile without fetching it at start: the screens that show the
 * brand fetch it as they appear, so loading the simulated backend does not hold up the first page.
 */
export function useHeldBusinessProfile(fetch: boolean): UseQueryResult<BusinessProfile> {
  const options = useAtomValue(businessProfileProvider);
  const queryClient = useAtomValue(queryClientProvider);
  return useQuery(
    { ...(options as UseQueryOptions<BusinessProfile, Error, BusinessProfile, QueryKey>), enabled: fetch },
    queryClient,
  );
}
