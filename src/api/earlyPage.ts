import type { Page } from '@/models/pagedAnswer';

/**
 * A first page asked for before its list is on screen. The list takes it over once, when it is
 * first shown, and handles its answer or its failure exactly as if it had asked itself.
 */
export class EarlyPage<T> {
  readonly answer: Promise<Page<T> | null>;
  #arrived: { readonly page: Page<T> | null } | null = null;
  #takenOver = false;

  constructor(request: () => Promise<Page<T> | null>) {
    this.answer = request();
    this.answer.then(
      (page) => {
        this.#arrived = { page };
      },
      () => {
        // Nobody is waiting yet: the list that takes the page over meets the failure then.
      },
    );
  }

  /** The page once its answer has arrived and read, so a list shown after that can start with it. */
  get arrived(): { readonly page: Page<T> | null } | null {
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
