import { usePeople } from '../peopleStore';
import { PersonRow } from '../PersonRow';
import { openSearchResult } from './search';
import { SearchBar } from './SearchBar';
import { TrendingPanel, type PopularPostTile } from './TrendingPanel';

function Results() {
  const results = usePeople((s) => s.searchResults);
  if (results.length === 0) return null;
  return (
    <section className="py-2">
      <h2 className="px-4 py-2 text-sm font-bold tracking-wide text-muted uppercase">Users</h2>
      <ul>
        {results.map((user) => (
          <PersonRow
            key={user.id}
            user={user}
            onOpen={() => openSearchResult(user)}
            end={
              <span className="text-faint" aria-hidden="true">
                →
              </span>
            }
          />
        ))}
      </ul>
    </section>
  );
}

/** Finds users by handle or name; while nothing is typed, the trending tags and popular posts. */
export function SearchScreen({ popularPosts }: { popularPosts: readonly PopularPostTile[] }) {
  const query = usePeople((s) => s.searchQuery);
  const hasResults = usePeople((s) => s.searchResults.length > 0);
  const searching = usePeople((s) => s.isSearching);
  const error = usePeople((s) => s.searchError);
  const typed = query.trim() !== '';
  return (
    <div className="mx-auto w-full max-w-md" data-testid="search-screen">
      <SearchBar />
      <Results />
      {error && <p className="px-4 py-3 text-center text-sm text-bad">{error}</p>}
      {typed && !hasResults && !searching && (
        <p className="px-4 py-8 text-center text-sm [overflow-wrap:anywhere] text-muted">
          No users found for &quot;{query}&quot;
        </p>
      )}
      {!typed && <TrendingPanel posts={popularPosts} />}
    </div>
  );
}
