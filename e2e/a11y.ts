import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page, TestInfo } from '@playwright/test';

/**
 * Accessibility checks of every screen a browser test shows. A watcher inside the page names the
 * screen on view (language, top screen, home tab, open overlay, still loading or not) and reports
 * it once every animation on the page has finished (the screen's slide, Ionic's overlays, a
 * ripple), as the page itself tells; axe then checks it, and looks again should something have
 * moved while it looked. At the end of the test the screen then on view is checked too, and every
 * critical or serious violation fails the test; the milder ones are listed.
 */

export interface Finding {
  readonly screen: string;
  readonly id: string;
  readonly impact: string;
  readonly help: string;
  readonly targets: readonly string[];
  /** The first element's markup and what axe says is wrong with it. */
  readonly detail: string;
}

const SERIOUS = new Set(['critical', 'serious']);
/**
 * This copy of axe lives under a name of its own, so that a test that runs axe itself (as
 * `window.axe`) never meets this one half-way through a run ("Axe is already running").
 */
const AXE_GLOBAL = '__a11yFixtureAxe';
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

interface Violation {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly nodes: { readonly target: string[]; readonly detail?: string }[];
}

/** The page-side helpers that `watchScreens` installs, under the names it gives them. */
const BINDING = '__a11yScreenSettled';
const PAGE = {
  key: `${BINDING}Key`,
  still: `${BINDING}Still`,
  state: `${BINDING}State`,
} as const;

/** The page's state as a check ends: what is on view, how many animations began, and how many move. */
interface PageState {
  readonly key: string | null;
  readonly started: number;
  readonly moving: number;
}

type AxeRun =
  { readonly moving: readonly string[] } | { readonly before: PageState; readonly violations: Violation[] };

/**
 * One axe run over the page, leaving out the screens covered by the one on top, once nothing on
 * it moves: a text fading in has the contrast of a frame of its animation, not its own.
 */
async function runAxe(page: Page, source: string): Promise<AxeRun> {
  const loaded = await page.evaluate((name) => name in window, AXE_GLOBAL);
  if (!loaded) await page.evaluate(source);
  return page.evaluate(
    async ({ name, tags, names }) => {
      type Axe = {
        run(
          context: unknown,
          options: unknown,
        ): Promise<{
          violations: {
            id: string;
            impact: string | null;
            help: string;
            nodes: { target: unknown[]; html: string; failureSummary?: string }[];
          }[];
        }>;
      };
      const globals = window as unknown as Record<string, unknown>;
      const moving = await (globals[names.still] as () => Promise<string[]>)();
      if (moving.length > 0) return { moving };
      const before = (globals[names.state] as () => PageState)();
      const axe = globals[name] as Axe;
      const covered = [...document.querySelectorAll('.screen-layer.is-covered')];
      const results = await axe.run(covered.length ? { exclude: covered } : document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      });
      const violations = results.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => ({
          target: n.target.map(String),
          detail: `${n.html.slice(0, 200)} ${n.failureSummary ?? ''}`.replace(/\s+/g, ' '),
        })),
      }));
      return { before, violations };
    },
    { name: AXE_GLOBAL, tags: TAGS, names: PAGE },
  );
}

/**
 * axe skips text it takes for an icon font's ligature: it draws the first letter alone and then
 * the whole text, and calls them a ligature when the first letter looks different. Arabic letters
 * always do (a letter joins its neighbour), so after three Arabic texts axe takes the whole font
 * for an icon font and checks no text of it for contrast at all. Text with Arabic letters is
 * never an icon ligature, so this copy of axe says so before drawing anything.
 */
function axeSourceReadingArabic(): string {
  const source = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.js'), 'utf8');
  const start = 'function _isIconLigature(textVNode) {';
  const global = 'window.axe = axe;';
  if (!source.includes(start) || !source.includes(global)) {
    throw new Error('axe-core changed: its icon-ligature test or its global was not found');
  }
  return source
    .replace(
      start,
      `${start} if (/[\\u0600-\\u06FF\\u0750-\\u077F\\u08A0-\\u08FF\\uFB50-\\uFDFF\\uFE70-\\uFEFF]/.test(textVNode.actualNode.nodeValue)) return false;`,
    )
    .replace(global, `window.${AXE_GLOBAL} = axe;`);
}
const axeSource = axeSourceReadingArabic();

/** Runs in the page before its scripts: reports each new screen once its animations have finished. */
function watchScreens(binding: string): void {
  // Longer than any animation of the app: a screen still moving after this is a fault to report,
  // not something to wait for.
  const longestAnimationMs = 10_000;
  // How many animations have begun, so that a check can tell whether one began while it looked
  // (and ended before it looked again).
  let started = 0;
  const begun = () => {
    started++;
  };
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
    begun();
    return animate.apply(this, args);
  };
  const listen = (target: Document | ShadowRoot) => {
    for (const type of ['animationstart', 'transitionrun']) target.addEventListener(type, begun, true);
  };
  listen(document);
  // Ionic makes its animations once and plays them again each time an overlay opens or closes.
  const play = Animation.prototype.play;
  Animation.prototype.play = function (this: Animation) {
    begun();
    play.call(this);
  };
  // Ionic animates its overlays, ripples and spinners inside shadow roots, whose animations
  // document.getAnimations() leaves out; each root is asked as well.
  const shadowRoots = new Set<ShadowRoot>();
  const attachShadow = Element.prototype.attachShadow;
  Element.prototype.attachShadow = function (this: Element, init: ShadowRootInit): ShadowRoot {
    const root = attachShadow.call(this, init);
    shadowRoots.add(root);
    listen(root);
    return root;
  };

  /** What is moving now: finite animations and transitions still to finish (a spinner turns for ever). */
  const moving = (): string[] => {
    const animations = document.getAnimations();
    for (const root of shadowRoots) if (root.host.isConnected) animations.push(...root.getAnimations());
    return animations
      .filter(
        (animation) =>
          (animation.playState === 'running' || animation.pending) &&
          animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY,
      )
      .map((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        const name =
          (animation as CSSAnimation).animationName ??
          (animation as CSSTransition).transitionProperty ??
          (animation.id || 'animation');
        return `${name} on ${target ? `${target.localName}.${[...target.classList].join('.')}` : '?'}`;
      });
  };

  /**
   * Resolves once a frame finds nothing moving, with what still moved after the longest wait.
   * The first look is a frame later: Ionic starts an overlay's animation a few promises after it
   * has marked the overlay open.
   */
  const still = (): Promise<string[]> =>
    new Promise((resolve) => {
      const since = performance.now();
      const look = () => {
        const now = moving();
        if (now.length === 0 || performance.now() - since > longestAnimationMs) resolve(now);
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });

  let reported = '';
  let awaited: string | null = null;

  const screenKey = (): string | null => {
    const root = document.documentElement;
    if (!document.body) return null;
    if (document.querySelector('[data-testid="splash"], #static-splash')) return `${root.lang} splash`;
    const top = document.querySelector<HTMLElement>('.screen-layer.is-top');
    if (!top) return null;
    const tab = top.querySelector<HTMLElement>('.tab-page.is-current')?.dataset.tab;
    const overlays = [
      ...document.querySelectorAll(
        '.side-drawer.is-shown, ion-modal, ion-alert, ion-action-sheet, ion-popover',
      ),
    ];
    // A screen still loading is a state of its own, checked apart from the screen it turns into.
    const loading = [top, ...overlays].some((element) =>
      [...element.querySelectorAll('ion-spinner, [role="progressbar"]')].some((spinner) =>
        spinner.checkVisibility({ visibilityProperty: true }),
      ),
    );
    const names = overlays.map((element) =>
      element.classList.contains('side-drawer') ? 'drawer' : element.tagName.toLowerCase(),
    );
    return `${root.lang} ${top.dataset.route ?? '?'}${tab === undefined ? '' : ` tab ${tab}`}${names.length ? ` + ${names.join(',')}` : ''}${loading ? ' (loading)' : ''}`;
  };

  const changed = () => {
    const key = screenKey();
    if (key === null || key === awaited || (awaited === null && key === reported)) return;
    awaited = key;
    void still().then(() => {
      // Another screen came meanwhile: its own wait reports it.
      if (awaited !== key) return;
      awaited = null;
      // Changed without a change to the DOM (a spinner hidden by a style): the screen now on view.
      if (screenKey() !== key) {
        changed();
        return;
      }
      // The splash lasts as long as the start-up: a test that stays on it gets it checked at its end.
      if (key === reported || key.endsWith(' splash')) return;
      reported = key;
      const report = (window as unknown as Record<string, ((key: string) => Promise<void>) | undefined>)[
        binding
      ];
      void report?.(key);
    });
  };

  const globals = window as unknown as Record<string, unknown>;
  globals[`${binding}Key`] = screenKey;
  globals[`${binding}Still`] = still;
  globals[`${binding}State`] = () => ({ key: screenKey(), started, moving: moving().length });
  new MutationObserver(changed).observe(document, { subtree: true, childList: true, attributes: true });
}

const CONTROLS = [
  'button',
  'a[href]',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'ion-button',
  'ion-back-button',
  'ion-checkbox',
  'ion-radio',
  'ion-toggle',
  'ion-select',
  'ion-item[button]',
].join(', ');

/**
 * Controls on view smaller than 44 by 44 CSS pixels, as an axe-like violation (axe itself asks
 * only for 24). A link inside running text is left out, as the guideline does.
 */
async function smallTargets(page: Page): Promise<Violation[]> {
  const small = await page.evaluate((selector) => {
    const found: { target: string; size: string }[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      if (element.parentElement?.closest(selector)) continue;
      if (element.closest('[inert], [aria-hidden="true"]')) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      // A box or a radio inside its label is tapped anywhere on the label.
      const label = element.tagName === 'INPUT' ? element.closest('label') : null;
      const rect = (label ?? element).getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      if (rect.bottom <= 0 || rect.top >= innerHeight || rect.right <= 0 || rect.left >= innerWidth) continue;
      if (element.tagName === 'A' && style.display === 'inline') continue;
      if (rect.width >= 43.5 && rect.height >= 43.5) continue;
      const testId = element.dataset.testid;
      const name = element.getAttribute('aria-label');
      const target = `${element.tagName.toLowerCase()}${testId ? `[data-testid="${testId}"]` : ''}${name ? `[aria-label="${name}"]` : ''}${element.className && typeof element.className === 'string' ? `.${element.className.trim().split(/\s+/).join('.')}` : ''}`;
      found.push({ target, size: `${Math.round(rect.width)}x${Math.round(rect.height)}` });
    }
    return found;
  }, CONTROLS);
  if (small.length === 0) return [];
  return [
    {
      id: 'target-size-44',
      impact: 'serious',
      help: 'Controls must be at least 44 by 44 CSS pixels',
      nodes: small.map((item) => ({ target: [`${item.target} (${item.size})`] })),
    },
  ];
}

class StillMoving extends Error {
  constructor(moving: readonly string[]) {
    super(`still moving after a wait longer than any animation of the app: ${moving.join(', ')}`);
  }
}

export class A11yChecker {
  readonly findings: Finding[] = [];
  readonly checked: string[] = [];
  /** How long each axe run took, for a look at what the checks cost. */
  readonly runMs: number[] = [];
  /** Checks that could not run at all, which fail the test like a violation. */
  readonly errors: string[] = [];
  #queue: Promise<void> = Promise.resolve();
  #closed = false;

  constructor(private readonly page: Page) {}

  async install(): Promise<void> {
    await this.page.exposeFunction(BINDING, (key: string) => {
      this.#queue = this.#queue.then(() =>
        this.#check(key).catch((error: unknown) => {
          this.errors.push(`${key}: ${error instanceof Error ? error.message : String(error)}`);
        }),
      );
      return undefined;
    });
    await this.page.addInitScript(watchScreens, BINDING);
    this.page.on('close', () => {
      this.#closed = true;
    });
  }

  /** Checks the screen now on view, unless it was checked already in this test. */
  async checkNow(): Promise<void> {
    await this.#queue;
    if (this.#closed || this.page.url() === 'about:blank') return;
    const key = (await this.#state())?.key ?? null;
    if (key !== null) await this.#check(key, true);
  }

  async #state(): Promise<PageState | null> {
    try {
      return await this.page.evaluate((name) => {
        const state = (window as unknown as Record<string, (() => PageState) | undefined>)[name];
        return state?.() ?? null;
      }, PAGE.state);
    } catch {
      return null;
    }
  }

  async #check(key: string, again = false): Promise<void> {
    if (this.#closed || (!again && this.checked.includes(key))) return;
    const attempts = 5;
    for (let attempt = 1; attempt <= attempts; attempt++) {
      let run: AxeRun;
      let small: Violation[];
      let after: PageState | null;
      const started = Date.now();
      try {
        run = await runAxe(this.page, axeSource);
        if ('moving' in run) throw new StillMoving(run.moving);
        // Gone already: the screen now on view reports itself.
        if (!again && run.before.key !== key) return;
        small = await smallTargets(this.page);
        after = await this.#state();
      } catch (error) {
        if (this.#closed) return;
        if (error instanceof StillMoving || attempt === attempts) throw error;
        // The page changed under the check (a reload, say): look again at what is there then.
        await this.page.waitForLoadState('domcontentloaded').catch(() => {});
        continue;
      }
      const screen = run.before.key ?? key;
      if (after?.key !== screen) {
        if (again) continue;
        return;
      }
      // Something began to move while axe looked (the test went on): what it saw may be a frame
      // of an animation, so it looks again once that has finished.
      if (after.started !== run.before.started || after.moving > 0) continue;
      this.runMs.push(Date.now() - started);
      this.checked.push(screen);
      this.#collect(screen, [...run.violations, ...small]);
      return;
    }
    throw new Error(`kept moving through ${attempts} checks`);
  }

  #collect(screen: string, violations: Violation[]): void {
    for (const violation of violations) {
      const targets = violation.nodes.map((node) => node.target.join(' '));
      const seen = this.findings.some(
        (f) => f.id === violation.id && f.targets.join('\n') === targets.join('\n'),
      );
      if (seen) continue;
      this.findings.push({
        screen,
        id: violation.id,
        impact: violation.impact ?? 'unknown',
        help: violation.help,
        targets,
        detail: violation.nodes[0]?.detail ?? '',
      });
    }
  }

  get serious(): Finding[] {
    return this.findings.filter((finding) => SERIOUS.has(finding.impact));
  }

  /** A readable list, one violation a line with up to five of its elements. */
  static describe(findings: readonly Finding[]): string {
    return findings
      .map(
        (f) =>
          `[${f.impact}] ${f.id} on "${f.screen}": ${f.help} (${f.targets.length}: ${f.targets.slice(0, 5).join(' | ')})${f.detail ? `\n    first: ${f.detail}` : ''}`,
      )
      .join('\n');
  }

  /** Prints the milder findings beside the test's own output. */
  report(testInfo: TestInfo): void {
    if (process.env.A11Y_TIMES) {
      console.log(
        `axe runs in "${testInfo.title}": ${this.runMs.join(', ')} ms (${this.checked.join('; ')})`,
      );
    }
    const milder = this.findings.filter((finding) => !SERIOUS.has(finding.impact));
    if (milder.length === 0) return;
    const text = A11yChecker.describe(milder);
    console.log(`axe, not failing "${testInfo.title}":\n${text}`);
  }
}
