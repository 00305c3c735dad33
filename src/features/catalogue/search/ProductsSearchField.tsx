import { search } from 'ionicons/icons';
import { useId, useRef, useState } from 'react';
import { useNavigation } from '@/app/navigation';
import { loadOnce } from '@/lib/loadOnce';
import { useListen, useStores } from '@/stores/storeHooks';
import { appText } from '@/ui/appText';
import { accentColor } from '@/ui/colors';
import { legibleOn } from '@/ui/contrast';
import { InlineIcon } from '@/ui/InlineIcon';
import { translate } from '@/ui/translate';
import './ProductsSearchField.css';

// The recent searches are not needed for home's first frame: they download when the field is
// first focused, or with the first search.
type RecentModule = typeof import('./RecentSearchesPanel');
const loadRecent = loadOnce((): Promise<RecentModule> => import('./RecentSearchesPanel'));

/**
 * The search field under home's title. Submitting it (the keyboard's search key or the button,
 * which shows only while there is something to search for) opens the results list for the text
 * exactly as typed, then empties the field. A text of blanks only is no search: nothing is sent,
 * and the field empties so that its hint says again what to type. While it has the focus and is
 * empty it offers the recent searches.
 */
export function ProductsSearchField() {
  const stores = useStores();
  const navigation = useNavigation();
  useListen(stores.localeStore);
  useListen(stores.settingsStore);
  const [searchText, setSearchText] = useState('');
  const [focused, setFocused] = useState(false);
  const [recent, setRecent] = useState<RecentModule | null>(null);
  const input = useRef<HTMLInputElement | null>(null);
  const form = useRef<HTMLFormElement | null>(null);
  const panelId = useId();

  const navigateToSearchResultsPage = (text: string) => {
    void navigation.open('/list-products', { kind: 'search', text });
    setSearchText('');
    input.current?.blur();
    void loadRecent()
      .then((module) => module.rememberSearch(text))
      .catch(() => {
        // The search has gone out; only its place in the recent list is lost.
      });
  };

  const searchable = searchText.trim() !== '';
  const Panel = recent?.RecentSearchesPanel;
  return (
    <search className="search-strip">
      <form
        ref={form}
        className="search-card"
        onSubmit={(event) => {
          event.preventDefault();
          if (searchable) navigateToSearchResultsPage(searchText);
          else setSearchText('');
        }}
      >
        <InlineIcon icon={search} style={{ fontSize: 20 }} />
        <input
          ref={input}
          className="search-input"
          type="text"
          enterKeyHint="search"
          autoComplete="off"
          aria-label={translate(stores, 'search')}
          placeholder={translate(stores, 'search')}
          // No aria-controls: the panel shows only once its list has loaded and is not empty, and a
          // reference to a panel that is not there is an error to a screen reader.
          value={searchText}
          onChange={(event) => setSearchText(event.target.value)}
          onFocus={() => {
            setFocused(true);
            if (!recent) void loadRecent().then(setRecent, () => {});
          }}
          onBlur={() => setFocused(false)}
          onKeyDown={(event) => {
            if (event.key === 'Escape') event.currentTarget.blur();
          }}
        />
        {searchable && (
          <button
            type="submit"
            className="search-button"
            // White on the market's accent, in the nearest shade of it that white reads on.
            style={{ background: legibleOn(accentColor(stores), '#ffffff') }}
          >
            {/* Its own word: the market's "search" text is the field's hint ("Search products..."). */}
            {appText(stores, 'search_button')}
          </button>
        )}
      </form>
      {Panel && focused && searchText === '' && (
        <Panel id={panelId} anchor={form.current} onChoose={navigateToSearchResultsPage} />
      )}
    </search>
  );
}
