/**
 * Runs `task` once the next frame is out. A tap that shows its feedback at once (a ripple, a
 * highlighted tab) and leaves the heavier change to a frame later is answered within that frame,
 * whatever the change costs; the change itself comes a frame later, which nobody sees.
 */
export function afterNextPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}
