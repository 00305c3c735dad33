import { useState } from 'react';
import { useStores } from '@/stores/storeHooks';
import { afterNextPaint } from '@/ui/afterNextPaint';
import { InlineIcon } from '@/ui/InlineIcon';
import { translate } from '@/ui/translate';
import { CartBadge } from './CartBadge';

/** A tab of home: the translation key of its label, and its icon. */
export interface HomeTabButton {
  readonly label: string;
  readonly icon: string;
}

/** Home's bottom bar: a button per tab, the current one marked; the cart's carries its badge. */
export function BottomBar({
  tabs,
  index,
  onSelect,
}: {
  tabs: readonly HomeTabButton[];
  index: number;
  onSelect: (index: number) => void;
}) {
  const stores = useStores();
  // The tab pressed is marked in the tap's own frame; the pager switches a frame later, so the
  // tap is answered at once however much the tab it brings up costs to draw.
  const [pressed, setPressed] = useState<number | null>(null);
  const marked = pressed ?? index;
  const select = (i: number) => {
    setPressed(i);
    afterNextPaint(() => {
      onSelect(i);
      setPressed((last) => (last === i ? null : last));
    });
  };
  return (
    <footer className="home-footer">
      <nav
        className="bottom-bar"
        style={{ background: 'var(--app-primary-fill)' }}
        aria-label={translate(stores, 'home')}
      >
        {tabs.map((tab, i) => (
          <button
            type="button"
            key={tab.label}
            className={`bottom-bar-item${i === marked ? ' is-selected' : ''}`}
            // The tab shown, which the pager brings up a frame after the mark.
            aria-current={i === index ? 'page' : undefined}
            data-testid={`tab-${tab.label}`}
            onClick={() => select(i)}
          >
            <span className="bottom-bar-icon">
              <InlineIcon icon={tab.icon} />
              {tab.label === 'cart' && <CartBadge selected={i === marked} />}
            </span>
            <span className="bottom-bar-label">{translate(stores, tab.label)}</span>
          </button>
        ))}
      </nav>
    </footer>
  );
}
