/**
 * Work that home can do without until its catalogue is on screen (the drawer's component, for
 * one): started earlier, its downloads and set-up would compete with home's own. The catalogue
 * tab says when its first page is in, drawn or failed; waiting tasks then run after the next
 * frame, once that page has been painted. A home that never says so still gets them, later.
 */
const LATEST_MS = 5000;

let shown = false;
let due = false;
let fallback: ReturnType<typeof setTimeout> | undefined;
const waiting: (() => void)[] = [];

function runWaiting(): void {
  due = true;
  clearTimeout(fallback);
  for (const task of waiting.splice(0)) task();
}

/** The catalogue's first page has been drawn, or will not come. */
export function homeShown(): void {
  if (shown) return;
  shown = true;
  requestAnimationFrame(() => setTimeout(runWaiting, 0));
}

/** Runs `task` once home has been shown; at once when it already has. */
export function afterHomeShown(task: () => void): void {
  if (due) {
    task();
    return;
  }
  waiting.push(task);
  fallback ??= setTimeout(runWaiting, LATEST_MS);
}
