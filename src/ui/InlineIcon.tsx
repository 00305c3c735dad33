import { type CSSProperties, lazy, Suspense } from 'react';
import './InlineIcon.css';

const SVG_DATA = 'data:image/svg+xml;utf8,';

const IconElement = lazy(() => import('./IconElement').then((m) => ({ default: m.IconElement })));

/**
 * An icon of the ionicons set drawn as it is, without the `ion-icon` component: home's first
 * frame shows dozens of icons (a few per card, the bottom bar's), and each `ion-icon` is a custom
 * element with a shadow root that renders itself in the next frame. The look is ion-icon's own (InlineIcon.css):
 * 1em square, stroke and fill in the current colour. Only the set's own constants are drawn this
 * way (they are the package's markup, never data from elsewhere); anything else goes to ion-icon,
 * whose definition downloads the first time it is needed (an empty box of the same size holds the
 * place until then).
 */
export function InlineIcon({ icon, style }: { icon: string; style?: CSSProperties }) {
  if (!icon.startsWith(SVG_DATA)) {
    return (
      <Suspense fallback={<span className="inline-icon" aria-hidden="true" style={style} />}>
        <IconElement icon={icon} style={style} />
      </Suspense>
    );
  }
  return (
    <span
      className="inline-icon"
      aria-hidden="true"
      style={style}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the markup is an icon constant of the ionicons package
      dangerouslySetInnerHTML={{ __html: icon.slice(SVG_DATA.length) }}
    />
  );
}
