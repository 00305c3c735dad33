/**
 * Problems the app works around but someone should hear of (an answer item it had to leave out),
 * sent to the error reports without stopping anything. The records and the data layer know
 * nothing of the reporting SDK: the entry point names the sink at start. Until then, and in
 * tests that set none, a report goes nowhere.
 */
export type ProblemSink = (problem: Error) => void;

let sink: ProblemSink = () => {};

export function setProblemSink(next: ProblemSink): void {
  sink = next;
}

export function reportProblem(problem: Error): void {
  try {
    sink(problem);
  } catch {
    // Reporting must never break what reported.
  }
}
