import { ChangeNotifier } from '@/lib/changeNotifier';
import type { StartupPart } from './startupTasks';

/** What the start-up of a screen tree could not load, once it has run to its end. */
export class StartupProblems extends ChangeNotifier {
  #missing: readonly StartupPart[] = [];

  get missing(): readonly StartupPart[] {
    return this.#missing;
  }

  report(missing: readonly StartupPart[]): void {
    this.#missing = [...missing];
    this.notifyListeners();
  }
}

// Per screen tree: a restart brings new stores, and a start-up that has not told anything yet.
const perTree = new WeakMap<object, StartupProblems>();

export function startupProblemsOf(stores: object): StartupProblems {
  let problems = perTree.get(stores);
  if (!problems) {
    problems = new StartupProblems();
    perTree.set(stores, problems);
  }
  return problems;
}
