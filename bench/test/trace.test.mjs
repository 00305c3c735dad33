import { describe, expect, it } from 'vitest';
import { describeTasks, tasksBetween } from '../lib/trace.mjs';

const URL = 'http://127.0.0.1:4000/';
const MAIN = { pid: 7, tid: 1 };
// Times in the trace are microseconds; the page's clock starts at its navigation (ts 1,000,000).
const at = (/** @type {number} */ ms) => 1_000_000 + ms * 1000;
const span = (
  /** @type {string} */ name,
  /** @type {number} */ start,
  /** @type {number} */ length,
  args = {},
) => ({
  ...MAIN,
  name,
  ph: 'X',
  ts: at(start),
  dur: length * 1000,
  args,
});

const trace = {
  traceEvents: [
    // Another page's renderer, navigated first: never the one looked at.
    {
      pid: 3,
      tid: 1,
      name: 'navigationStart',
      ph: 'R',
      ts: 10,
      args: { data: { documentLoaderURL: 'about:blank', isLoadingMainFrame: true } },
    },
    {
      ...MAIN,
      name: 'navigationStart',
      ph: 'R',
      ts: at(0),
      args: { data: { documentLoaderURL: URL, isLoadingMainFrame: true } },
    },
    { ...span('RunTask', 100, 500), pid: 3 },
    span('RunTask', 50, 20),
    span('FunctionCall', 52, 10, { data: { url: `${URL}assets/index-x.js`, functionName: 'render' } }),
    // The frame: style, then layout with text shaping inside it, then paint; a nested task runner.
    span('RunTask', 100, 300),
    span('ThreadControllerImpl::RunTask', 100, 300),
    span('UpdateLayoutTree', 105, 40),
    span('Layout', 150, 200),
    span('InlineNode::ShapeText', 160, 120),
    span('Paint', 360, 30),
    span('RunTask', 500, 4),
    span('RunTask', 900, 50),
  ],
};

describe('tasksBetween', () => {
  it('lists the main thread tasks in the window, each with the self time of its work', () => {
    const tasks = tasksBetween(trace, { url: URL, from: 90, to: 600 });
    expect(tasks.map((task) => [task.start, task.ms])).toEqual([
      [100, 300],
      [500, 4],
    ]);
    expect(tasks[0].work).toEqual([
      { name: 'InlineNode::ShapeText', ms: 120 },
      { name: 'Layout', ms: 80 },
      { name: 'UpdateLayoutTree', ms: 40 },
      { name: 'Paint', ms: 30 },
      // What the runner did between those: the task's own time.
      { name: '(task itself)', ms: 30 },
    ]);
  });

  it('names a script call by its function and file, and takes a task that overlaps the window', () => {
    const [task] = tasksBetween(trace, { url: URL, from: 60, to: 65 });
    expect(task.start).toBe(50);
    expect(task.work[0]).toEqual({ name: 'FunctionCall render /assets/index-x.js', ms: 10 });
  });

  it('says so when the trace holds no navigation to the page, or is no trace', () => {
    expect(() => tasksBetween(trace, { url: 'http://elsewhere/', from: 0, to: 1 })).toThrow(/no navigation/);
    expect(() => tasksBetween({ nothing: true }, { url: URL, from: 0, to: 1 })).toThrow(/not a trace/);
  });
});

describe('describeTasks', () => {
  it('prints the long tasks with their largest work and sums up the short ones', () => {
    const text = describeTasks(tasksBetween(trace, { url: URL, from: 0, to: 1000 }), 10);
    expect(text.split('\n')).toEqual([
      '    50 ms     20 ms  FunctionCall render /assets/index-x.js 10, (task itself) 10',
      '   100 ms    300 ms  InlineNode::ShapeText 120, Layout 80, UpdateLayoutTree 40',
      '   900 ms     50 ms  (task itself) 50',
      '  and 1 shorter tasks, 4 ms in all',
    ]);
  });
});
