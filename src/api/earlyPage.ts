import type { PageAnswer } from './request';

/**
 * A first page asked for before its list is on screen. The list takes it over once, when it is
 * first shown, and handles its answer or its failure exactly as if it had asked itself.
 */
export class EarlyPage<T> {
  readonly answer: Promise<PageAnswer<T>>;
  #arrived: PageAnswer<T> | null = null;
  #takenOver = false;

  constructor(request: () => Promise<PageAnswer<T>>) {
    this.answer = request();
    this.answer.then(
      (answer) => {
        this.#arrived = answer;
      },
      () => {
        // Nobody is waiting yet: the list that takes the page over meets the failure then.
      },
    );
  }

  /** The answer once it has arrived and read, so a list shown after that can start with it. */
  get arrived(): PageAnswer<T> | null {
    return this.#arrived;
  }

  get takenOver(): boolean {
    return this.#takenOver;
  }

  /** Hands the page to the list that shows it; only the first caller gets it. */
  takeOver(): boolean {
    if (this.#takenOver) return false;
    this.#takenOver = true;
    return true;
  }
}
