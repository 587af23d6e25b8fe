import { useCallback } from 'react';
import { useSelector } from 'react-redux';
import type { ServiceFeedRecord } from '@/feed/feedModel';
import { tenantSelector } from '@/signin/userSlice';
import { openContribution } from './openContribution';

/** What pressing a contribution on a profile does, with the community's home page. */
export function useContributionPress(): (item: ServiceFeedRecord) => void {
  const homePage = useSelector(tenantSelector)?.HomePage;
  return useCallback((item: ServiceFeedRecord) => openContribution(item, homePage), [homePage]);
}
