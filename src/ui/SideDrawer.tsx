import {
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { useBackLayer } from '@/app/useBackLayer';
import { afterNextPaint } from './afterNextPaint';
import './SideDrawer.css';

export interface SideDrawerHandle {
  /** Slides the drawer in; its content is built a frame later. */
  open(): void;
  /** Slides it out; resolves at once, as it starts to close. */
  close(): Promise<void>;
}

type Phase = 'closed' | 'open' | 'closing';

/** The slide's length (SideDrawer.css); a close whose transition never ends finishes after it. */
const SLIDE_MS = 250;

/**
 * A panel that slides in from the reading start over the screen it belongs to, above a backdrop
 * that closes it. The tap that opens it is answered by its button's own feedback; the frame after,
 * two classes change and the panel slides in empty; its content is built once that frame is out.
 * So the tap is answered within a frame whatever the content costs. The content is built anew at
 * every opening and dropped once the panel has slid out. While open, the system back and the
 * Escape key close it, the screen behind cannot be reached (by pointer or keyboard), and focus
 * goes back where it was when it closes.
 */
export function SideDrawer({
  ref,
  label,
  className = '',
  children,
}: {
  ref: Ref<SideDrawerHandle>;
  /** The panel's name for assistive technology, in the shopper's language. */
  label: string;
  className?: string;
  /** The content, built while the drawer is open or closing. */
  children: (close: () => Promise<void>) => ReactNode;
}) {
  const [phase, setPhase] = useState<Phase>('closed');
  const [built, setBuilt] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLElement>(null);
  const focusedBefore = useRef<Element | null>(null);
  const opening = useRef(0);

  const close = useCallback(() => {
    setPhase((now) => (now === 'open' ? 'closing' : now));
    return Promise.resolve();
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      open() {
        focusedBefore.current = document.activeElement;
        const id = ++opening.current;
        // The tap's own frame shows its feedback; the slide starts in the next one, and the content
        // is built once the frame that starts the slide is out.
        afterNextPaint(() => {
          if (opening.current !== id) return;
          setPhase('open');
          afterNextPaint(() => {
            if (opening.current === id) setBuilt(true);
          });
        });
      },
      close,
    }),
    [close],
  );

  useBackLayer(phase === 'open', () => void close());

  // Wherever focus is: before the content is built it is still on the button that opened it.
  useEffect(() => {
    if (phase !== 'open') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) void close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [phase, close]);

  // The screen behind is out of reach while the drawer is open: made inert once the content is
  // there, so that its restyle does not weigh on the opening tap.
  useEffect(() => {
    const own = root.current;
    if (phase !== 'open' || !built || !own?.parentElement) return;
    const behind = [...own.parentElement.children].filter(
      (element): element is HTMLElement =>
        element !== own && element instanceof HTMLElement && !element.inert,
    );
    for (const element of behind) element.inert = true;
    panel.current?.focus({ preventScroll: true });
    return () => {
      for (const element of behind) element.inert = false;
    };
  }, [phase, built]);

  // Ends a close once the panel is out: at the end of its slide, or after the slide's length
  // when no transition runs (reduced motion).
  useEffect(() => {
    if (phase !== 'closing') return;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      opening.current++;
      setBuilt(false);
      setPhase('closed');
      const before = focusedBefore.current;
      focusedBefore.current = null;
      // Unless the shopper has moved it elsewhere meanwhile (the drawer's content goes with it).
      const focus = document.activeElement;
      const ours = focus === null || focus === document.body || !!root.current?.contains(focus);
      if (ours && before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
    const element = panel.current;
    const ended = (event: TransitionEvent) => {
      if (event.target === element && event.propertyName === 'transform') finish();
    };
    element?.addEventListener('transitionend', ended);
    element?.addEventListener('transitioncancel', ended);
    const timer = setTimeout(finish, SLIDE_MS + 100);
    return () => {
      clearTimeout(timer);
      element?.removeEventListener('transitionend', ended);
      element?.removeEventListener('transitioncancel', ended);
    };
  }, [phase]);

  return (
    <div
      ref={root}
      className={`side-drawer${phase === 'closed' ? '' : ' is-shown'}${phase === 'open' ? ' is-open' : ''} ${className}`}
    >
      <div className="side-drawer-backdrop" aria-hidden="true" onClick={() => void close()} />
      {/* A landmark of its own; the screen behind is inert while it is open, so nothing else is
          there for assistive technology either. */}
      <nav ref={panel} className="side-drawer-panel" aria-label={label} tabIndex={-1}>
        {built && children(close)}
      </nav>
    </div>
  );
}
