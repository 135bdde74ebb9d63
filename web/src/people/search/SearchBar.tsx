import { ArrowLeft, Search } from 'lucide-react';
import { setCurrentView } from '../../nav/navigation';
import { usePeople } from '../peopleStore';
import { runUserSearch, SEARCH_QUERY_MAX, setSearchQuery } from './search';

/** The back arrow and the search field, with "Go" while something is typed. */
export function SearchBar() {
  const query = usePeople((s) => s.searchQuery);
  const searching = usePeople((s) => s.isSearching);
  return (
    <header className="pt-safe sticky top-0 z-10 border-b border-line bg-page/90 backdrop-blur-md">
      <div className="mx-auto flex h-14 max-w-md items-center gap-2 px-2">
        <button
          type="button"
          aria-label="Go back"
          onClick={() => setCurrentView('MAIN')}
          className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full hover:bg-raised"
        >
          <ArrowLeft className="h-5 w-5" aria-hidden="true" />
        </button>
        <label className="flex h-10 min-w-0 flex-1 items-center gap-2 rounded-full border border-line bg-surface pr-1 pl-3">
          <Search className="h-4 w-4 shrink-0 text-muted" aria-hidden="true" />
          <input
            // The screen exists to type into this field.
            // eslint-disable-next-line jsx-a11y/no-autofocus
            autoFocus
            type="search"
            aria-label="Search"
            value={query}
            maxLength={SEARCH_QUERY_MAX}
            placeholder="Search @handle or topics..."
            onChange={(e) => setSearchQuery(e.target.value)}
            onKeyDown={(e) => e.key === 'Enter' && void runUserSearch()}
            className="min-w-0 flex-1 bg-transparent text-[15px] outline-none placeholder:text-faint"
          />
          {query.trim() && (
            <button
              type="button"
              disabled={searching}
              onClick={() => void runUserSearch()}
              className="h-8 shrink-0 rounded-full bg-accent-fill px-3 text-sm font-bold text-white disabled:opacity-60"
            >
              {searching ? '...' : 'Go'}
            </button>
          )}
        </label>
      </div>
    </header>
  );
}
