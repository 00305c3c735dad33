import { closeOutline, timeOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { getPlatform } from '@/platform';
import { useStores } from '@/stores/storeHooks';
import { appText } from '@/ui/appText';
import { InlineIcon } from '@/ui/InlineIcon';
import { RecentSearches } from './recentSearches';
import './RecentSearchesPanel.css';

// One list for the process: it is the device's, and survives restarts of the screen tree.
let shared: RecentSearches | null = null;
function recentSearches(): RecentSearches {
  shared ??= new RecentSearches(getPlatform().keyValue);
  return shared;
}

/** Puts a search at the front of the recent list. */
export async function rememberSearch(text: string): Promise<void> {
  const recent = recentSearches();
  await recent.load();
  recent.add(text);
}

/**
 * The recent searches under the field, when there are any. The app bar clips what overflows it,
 * so the panel is drawn in the home page itself, right under the field. Pressing in it keeps the
 * focus in the field.
 */
export function RecentSearchesPanel({
  id,
  anchor,
  onChoose,
}: {
  id: string;
  anchor: HTMLElement | null;
  onChoose: (text: string) => void;
}) {
  const stores = useStores();
  const [list, setList] = useState<readonly string[]>(() => recentSearches().list);
  useEffect(() => {
    let active = true;
    const recent = recentSearches();
    void recent.load().then(() => {
      if (active) setList(recent.list);
    });
    return () => {
      active = false;
    };
  }, []);

  const page = anchor?.closest<HTMLElement>('.ion-page');
  if (!anchor || !page || list.length === 0) return null;
  const top = anchor.getBoundingClientRect().bottom - page.getBoundingClientRect().top + 4;
  const titleId = `${id}-title`;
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
        <button
          type="button"
          className="recent-searches-clear"
          onClick={() => setList(recentSearches().clear())}
        >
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
              onClick={() => setList(recentSearches().remove(text))}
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
