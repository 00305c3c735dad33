// The browser keeps the compiled code of a module script only once it has run it from the service
// worker's cache. A first visit runs the start-up's modules from the network, before any worker,
// so the second start would compile them all again and write their code on the way: tens of
// milliseconds on a phone's main thread before home is drawn. Once the first worker has taken the
// page, the page opens the app again in a hidden frame (app/codeCacheWarmUp.ts), whose modules
// now come from that cache: there they only run their top level (no screen, no request), and the
// browser keeps their code for the next start.

/** The attribute of the hidden frame, whose start-up only warms the code cache. */
export const WARM_UP_FRAME_ATTRIBUTE = 'data-code-cache-warm-up';

/** What the frame posts to the page once the browser has kept the modules' code. */
export const WARMED_UP_MESSAGE = 'code-cache-warmed-up';

/** Whether this document is the page's hidden warm-up frame (in a frame of another origin, never). */
export function isWarmUpFrame(view: Window = window): boolean {
  return view.frameElement?.hasAttribute(WARM_UP_FRAME_ATTRIBUTE) === true;
}
