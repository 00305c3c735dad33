import { render, waitFor } from '@testing-library/react';
import { heart } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { InlineIcon } from './InlineIcon';

// Not the set's own inline form (utf8 markup): base64, as a picture from elsewhere could be.
const OTHER = 'data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciLz4=';

describe('InlineIcon', () => {
  it('draws an icon constant of the set inline, without a custom element', () => {
    const { container } = render(<InlineIcon icon={heart} style={{ fontSize: 20 }} />);
    const icon = container.querySelector<HTMLElement>('.inline-icon');
    expect(icon?.querySelector('svg')).not.toBeNull();
    expect(icon?.getAttribute('aria-hidden')).toBe('true');
    expect(icon?.style.fontSize).toBe('20px');
    expect(container.querySelector('ion-icon')).toBeNull();
  });

  it('gives any other icon to ion-icon, holding its place while the element downloads', async () => {
    const { container } = render(<InlineIcon icon={OTHER} style={{ fontSize: 20 }} />);
    const placeholder = container.querySelector<HTMLElement>('.inline-icon');
    expect(placeholder?.style.fontSize).toBe('20px');
    expect(placeholder?.innerHTML).toBe('');
    const element = await waitFor(() => {
      const found = container.querySelector<HTMLElement & { icon?: string }>('ion-icon');
      if (!found) throw new Error('no ion-icon yet');
      return found;
    });
    expect(element.icon).toBe(OTHER);
    expect(element.getAttribute('aria-hidden')).toBe('true');
    expect(container.querySelector('.inline-icon')).toBeNull();
  });
});
