/**
 * The view state of a screen (which tiles are open, ...), kept outside the views so that it
 * survives their being rebuilt or scrolled away. Each page has its own bucket; outside a page the
 * process-wide bucket serves.
 */
import { createContext, useContext, type ReactNode } from 'react';

type PageStorageBucket = Map<string, unknown>;

const buckets = new Map<string, PageStorageBucket>();
const processBucket: PageStorageBucket = new Map();

const PageStorageContext = createContext<PageStorageBucket>(processBucket);

/** The bucket of a page identified by its key; the same key gives the same bucket for the whole process. */
function pageStorageBucket(pageKey: string): PageStorageBucket {
  let bucket = buckets.get(pageKey);
  if (!bucket) {
    bucket = new Map();
    buckets.set(pageKey, bucket);
  }
  return bucket;
}

export function PageStorageScope({ pageKey, children }: { readonly pageKey: string; readonly children: ReactNode }) {
  return <PageStorageContext.Provider value={pageStorageBucket(pageKey)}>{children}</PageStorageContext.Provider>;
}

/** The view-state bucket of the current page. */
export function usePageStorage(): PageStorageBucket {
  return useContext(PageStorageContext);
}
