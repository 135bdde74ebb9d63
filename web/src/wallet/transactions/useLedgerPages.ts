import { useMemo, useState } from 'react';
import { getLedger } from '../../api/users';
import type { LedgerEntry } from '@pellora/contract';
import { isCurrentUser, userEpoch } from '../../lib/userScope';
import { useSession } from '../../session';

export const LEDGER_PAGE = 50;

export interface LedgerPages {
  entries: LedgerEntry[];
  hasMore: boolean;
  loadingMore: boolean;
  loadMore: () => void;
}

/**
 * The session's first page of the ledger followed by the pages this screen loaded past it. An entry
 * that moved down a page while paging (new entries arrived) is kept once.
 */
export function useLedgerPages(userId: number | null): LedgerPages {
  const firstPage = useSession((s) => s.ledgerEntries);
  const [later, setLater] = useState<LedgerEntry[]>([]);
  const [lastPageFull, setLastPageFull] = useState<boolean | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);

  const entries = useMemo(() => {
    if (later.length === 0) return firstPage;
    const seen = new Set(firstPage.map((e) => e.id));
    return [...firstPage, ...later.filter((e) => !seen.has(e.id))];
  }, [firstPage, later]);

  const hasMore = lastPageFull ?? firstPage.length >= LEDGER_PAGE;

  const loadMore = () => {
    if (userId === null || loadingMore || !hasMore) return;
    const epoch = userEpoch();
    setLoadingMore(true);
    getLedger(userId, LEDGER_PAGE, entries.length)
      .then((page) => {
        if (!isCurrentUser(epoch)) return;
        setLater((prev) => [...prev, ...page]);
        setLastPageFull(page.length >= LEDGER_PAGE);
      })
      .catch((err: unknown) => console.error('Failed to fetch ledger:', err))
      .finally(() => setLoadingMore(false));
  };

  return { entries, hasMore, loadingMore, loadMore };
}
