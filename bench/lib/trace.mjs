// Reads a Chromium performance trace (the JSON that `browser.startTracing` writes, the one the
// DevTools performance panel opens) and says where the page's main thread spent a stretch of
// its start: each task, how long it ran, and which kinds of work filled it.

/**
 * @typedef {{
 *   name: string, cat?: string, ph: string, ts: number, dur?: number,
 *   pid: number, tid: number, args?: Record<string, any>,
 * }} TraceEvent
 * @typedef {{ name: string, ms: number }} Work
 * @typedef {{ start: number, ms: number, work: Work[] }} Task
 */

const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** @param {unknown} trace @returns {TraceEvent[]} */
function eventsOf(trace) {
  if (Array.isArray(trace)) return trace;
  const events = /** @type {{ traceEvents?: unknown }} */ (trace)?.traceEvents;
  if (!Array.isArray(events)) throw new Error('not a trace: no traceEvents list');
  return events;
}

/**
 * A name a developer can act on: a script call says what ran and where, the rest keep the
 * trace's own names (UpdateLayoutTree is style recalculation, Layout, Paint, ...).
 * @param {TraceEvent} event
 */
function workName(event) {
  const data = event.args?.data;
  if (event.name === 'FunctionCall' && data !== undefined) {
    const where = typeof data.url === 'string' && data.url !== '' ? new URL(data.url).pathname : '';
    const fn =
      typeof data.functionName === 'string' && data.functionName !== '' ? data.functionName : '(anonymous)';
    return `FunctionCall ${fn}${where === '' ? '' : ` ${where}`}`;
  }
  if (event.name === 'EventDispatch' && typeof data?.type === 'string') return `EventDispatch ${data.type}`;
  if (event.name === 'ResourceReceivedData' || event.name === 'ResourceFinish') return event.name;
  return event.name;
}

/**
 * The page's renderer main thread and its time zero (the main frame's navigation start, the
 * origin of `performance.now()`), found through the navigation of `url`.
 * @param {TraceEvent[]} events
 * @param {string} url
 */
function mainThreadOf(events, url) {
  const start = events.find(
    (event) =>
      event.name === 'navigationStart' &&
      typeof event.args?.data?.documentLoaderURL === 'string' &&
      event.args.data.documentLoaderURL.startsWith(url) &&
      event.args.data.isLoadingMainFrame !== false,
  );
  if (start === undefined) throw new Error(`the trace holds no navigation to ${url}`);
  return { pid: start.pid, tid: start.tid, zero: start.ts };
}

/**
 * The main thread's tasks that overlap [from, to] (milliseconds from navigation start), in order,
 * each with the self time of the work inside it, largest first. Work shorter than `minWorkMs` in
 * a task is left out of its list (still counted in the task's length).
 * @param {unknown} trace
 * @param {{ url: string, from: number, to: number, minWorkMs?: number }} window
 * @returns {Task[]}
 */
export function tasksBetween(trace, { url, from, to, minWorkMs = 1 }) {
  const events = eventsOf(trace);
  const main = mainThreadOf(events, url);
  const ms = (/** @type {number} */ us) => (us - main.zero) / 1000;
  const spans = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && typeof e.dur === 'number')
    // Outer spans first where two start together, so nesting follows from the order alone.
    .sort((a, b) => a.ts - b.ts || /** @type {number} */ (b.dur) - /** @type {number} */ (a.dur));

  /** @type {Task[]} */
  const tasks = [];
  /** @typedef {{ end: number, name: string, self: number, isTask: boolean }} Open */
  /** @type {Open[]} */
  const stack = [];
  /** The task open now, its work by name (self time, µs); `task` null when it lies outside. */
  let current = /** @type {{ task: Task | null, work: Map<string, number> } | null} */ (null);
  const close = () => {
    const top = /** @type {Open} */ (stack.pop());
    if (current === null) return;
    if (!top.isTask) {
      // A task runner nested in the task is the task itself, not work of its own.
      const name = TASK_NAMES.has(top.name) ? '(task itself)' : top.name;
      current.work.set(name, (current.work.get(name) ?? 0) + top.self);
      return;
    }
    if (current.task !== null) {
      if (top.self > 0)
        current.work.set('(task itself)', (current.work.get('(task itself)') ?? 0) + top.self);
      current.task.work = [...current.work]
        .map(([name, us]) => ({ name, ms: us / 1000 }))
        .filter((work) => work.ms >= minWorkMs)
        .sort((a, b) => b.ms - a.ms);
    }
    current = null;
  };
  for (const span of spans) {
    const dur = /** @type {number} */ (span.dur);
    while (stack.length > 0 && stack[stack.length - 1].end <= span.ts) close();
    if (stack.length > 0) stack[stack.length - 1].self -= dur;
    const isTask = current === null && TASK_NAMES.has(span.name);
    if (isTask) {
      const start = ms(span.ts);
      const inside = ms(span.ts + dur) >= from && start <= to;
      const task = inside ? { start, ms: dur / 1000, work: [] } : null;
      if (task !== null) tasks.push(task);
      current = { task, work: new Map() };
    }
    stack.push({ end: span.ts + dur, name: workName(span), self: dur, isTask });
  }
  while (stack.length > 0) close();
  return tasks;
}

/**
 * The tasks as lines: when each began, how long it ran, and its three largest kinds of work.
 * @param {Task[]} tasks
 * @param {number} [minTaskMs] shorter tasks are summed into one line
 */
export function describeTasks(tasks, minTaskMs = 5) {
  const lines = [];
  let shortCount = 0;
  let shortMs = 0;
  for (const task of tasks) {
    if (task.ms < minTaskMs) {
      shortCount++;
      shortMs += task.ms;
      continue;
    }
    const work = task.work
      .slice(0, 3)
      .map((w) => `${w.name} ${w.ms.toFixed(0)}`)
      .join(', ');
    lines.push(`${task.start.toFixed(0).padStart(6)} ms  ${task.ms.toFixed(0).padStart(5)} ms  ${work}`);
  }
  if (shortCount > 0) lines.push(`  and ${shortCount} shorter tasks, ${shortMs.toFixed(0)} ms in all`);
  return lines.join('\n');
}

/**
 * The work of many tasks added up by kind, largest first: where a stretch of busy main thread
 * (a scroll, say) went as a whole, beside the few longest tasks.
 * @param {Task[]} tasks
 * @param {number} [top] how many kinds to keep
 * @returns {{ busyMs: number, tasks: number, work: Work[] }}
 */
export function workTotals(tasks, top = 12) {
  /** @type {Map<string, number>} */
  const totals = new Map();
  let busyMs = 0;
  for (const task of tasks) {
    busyMs += task.ms;
    for (const work of task.work) totals.set(work.name, (totals.get(work.name) ?? 0) + work.ms);
  }
  const work = [...totals]
    .map(([name, ms]) => ({ name, ms }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, top);
  return { busyMs, tasks: tasks.length, work };
}
