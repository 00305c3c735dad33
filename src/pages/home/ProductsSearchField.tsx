/*
 * Runs a product search from typed text or from a remembered one; both paths end in the same
 * function, which records the text, opens the results and resets the field. The RecentSearches
 * object owns the stored list, while React state holds the copy that is drawn, so each change to
 * the object must be followed by setting that state. Focus and an empty field together decide
 * whether the panel is offered.
 */
import { closeOutline, search, timeOutline } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { searchPath } from '@/api/catalogue';
import { useNavigation } from '@/app/navigation';
import { appText } from '@/pages/shared/appText';
import { InlineIcon } from '@/pages/shared/InlineIcon';
import { getPlatform } from '@/platform';
import { useListen, useStores } from '@/stores/storeHooks';
import { accentColor } from '@/ui/colors';
import { translate } from '@/ui/translate';
import { RecentSearches } from './recentSearches';
import './ProductsSearchField.css';

/**
 * The search field under home's title. Submitting it (the keyboard's search key or the button,
 * which shows only while there is text) opens the results list for the text exactly as typed,
 * then empties the field. While it has the focus and is empty it offers the recent searches.
 */
export function ProductsSearchField() {
  const stores = useStores();
  const navigation = useNavigation();
  // These two calls only redraw the field, so that its labels and button colour are worked out
  // again after a language or settings change.
  useListen(stores.localeProvider);
  useListen(stores.settingsProvider);
  const [searchText, setSearchText] = useState('');
  const [focused, setFocused] = useState(false);
  // Created in the state initialiser, so one object lasts as long as the field is mounted.
  const [recent] = useState(() => new RecentSearches(getPlatform().keyValue));
  const [recentList, setRecentList] = useState<readonly string[]>([]);
  const input = useRef<HTMLInputElement | null>(null);
  const form = useRef<HTMLFormElement | null>(null);
  const panelId = useId();

  useEffect(() => {
    // Loading may end after the field is gone; the flag then keeps the late result out of state.
    let active = true;
    void recent.load().then(() => {
      if (active) setRecentList(recent.list);
    });
    return () => {
      active = false;
    };
  }, [recent]);

  // Takes the text as a parameter, because a chosen recent search never passes through searchText.
  const navigateToSearchResultsPage = (text: string) => {
    setRecentList(recent.add(text));
    // For "rice" the title is the translated 'search_for' followed by " (rice)", while the
    // endpoint is built from the bare text.
    void navigation.open('/list-products', {
      title: `${translate(stores, 'search_for')} (${text})`,
      endpoint: searchPath(text),
    });
    setSearchText('');
    // Emptying the field while it has the focus would bring the recent panel up at once; dropping
    // the focus prevents that.
    input.current?.blur();
  };

  // Typing one letter hides the panel, and deleting it brings the panel back while the focus
  // stays.
  const offerRecent = focused && searchText === '' && recentList.length > 0;

  return (
    <search className="search-strip">
      <form
        ref={form}
        className="search-card"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          navigateToSearchResultsPage(searchText);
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
          aria-controls={offerRecent ? panelId : undefined}
          value={searchText}
          onChange={(event) => setSearchText(event.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onKeyDown={(event) => {
            // Losing the focus hides the panel through onBlur; text already typed stays.
            if (event.key === 'Escape') event.currentTarget.blur();
          }}
        />
        {searchText !== '' && (
          <button type="submit" className="search-button" style={{ background: accentColor(stores) }}>
            {translate(stores, 'search')}
          </button>
        )}
      </form>
      {offerRecent && (
        <RecentSearchesPanel
          id={panelId}
          anchor={form.current}
          list={recentList}
          onChoose={navigateToSearchResultsPage}
          onRemove={(text) => setRecentList(recent.remove(text))}
          onClear={() => setRecentList(recent.clear())}
        />
      )}
    </search>
  );
}

/**
 * The recent searches under the field. The app bar clips what overflows it, so the panel is drawn
 * in the home page itself, right under the field. Pressing in it keeps the focus in the field.
 */
function RecentSearchesPanel({
  id,
  anchor,
  list,
  onChoose,
  onRemove,
  onClear,
}: {
  id: string;
  /**
   * The search form, used to find the enclosing page and to measure where the panel goes.
   */
  anchor: HTMLElement | null;
  /**
   * Each text is also its row's React key, so the list must hold no duplicates.
   */
  list: readonly string[];
  onChoose: (text: string) => void;
  onRemove: (text: string) => void;
  onClear: () => void;
}) {
  const stores = useStores();
  const page = anchor?.closest<HTMLElement>('.ion-page');
  if (!anchor || !page) return null;
  // Both rectangles are in viewport coordinates, so their difference is an offset within the page.
  // With the form's bottom at 120 and the page's top at 20, the panel sits at 104, which includes
  // a gap of 4. It is measured on render only.
  const top = anchor.getBoundingClientRect().bottom - page.getBoundingClientRect().top + 4;
  const titleId = `${id}-title`;
  // Preventing the default on mouse down matters for every button inside: a blur would unmount the
  // panel before the click arrived.
  return createPortal(
    <section
      id={id}
      className="recent-searches"
      aria-labelledby={titleId}
      style={{ top }}
      data-testid="recent-searches"
      onMouseDown={(event) => event.preventDefault()}
    >
      <div className="recent-searches-head">
        <h2 id={titleId}>{appText(stores, 'recent_searches')}</h2>
        <button type="button" className="recent-searches-clear" onClick={onClear}>
          {appText(stores, 'clear_recent_searches')}
        </button>
      </div>
      <ul>
        {list.map((text) => (
          <li key={text} className="recent-search">
            <button type="button" className="recent-search-run" onClick={() => onChoose(text)}>
              <InlineIcon icon={timeOutline} style={{ fontSize: 18 }} />
              <span>{text}</span>
            </button>
            <button
              type="button"
              className="recent-search-remove"
              aria-label={appText(stores, 'remove_recent_search').replace('{text}', text)}
              onClick={() => onRemove(text)}
            >
              <InlineIcon icon={closeOutline} style={{ fontSize: 20 }} />
            </button>
          </li>
        ))}
      </ul>
    </section>,
    page,
  );
}
