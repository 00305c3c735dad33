import { apiClient } from '@/modules/apiClient';

/** null leaves the parameter out. */
export type QueryValue = string | number | null;

/** What one page of a list is asked with; each part is read when the page is asked for. */
export interface PageRequest {
  /** The request path (it follows the sign-in state of that moment). */
  path: () => string;
  /** The page size sent as "page_size"; null leaves it to the server. */
  pageSize: () => number | null;
  /** The list's own query parameters, sent after "page" and "page_size". */
  params?: () => Readonly<Record<string, QueryValue>>;
}

/** GETs one page of a list and resolves with the answer's body; an HTTP failure rejects. */
export async function requestPage(request: PageRequest, page: number): Promise<unknown> {
  const size = request.pageSize();
  const query: Record<string, QueryValue> = { page };
  if (size !== null) query.page_size = size;
  return (await apiClient.get<unknown>(request.path(), { params: { ...query, ...request.params?.() } })).data;
}

/**
 * A first page asked for before its list is on screen. The list takes it over once, when it is
 * first shown, and handles its answer or its failure exactly as if it had asked itself.
 */
export class EarlyPage {
  readonly answer: Promise<unknown>;
  /** The answer's body once it has arrived, so a list shown after that can start with it. */
  arrived: { readonly body: unknown } | null = null;
  takenOver = false;

  constructor(request: PageRequest) {
    this.answer = requestPage(request, 1);
    this.answer.then(
      (body) => {
        this.arrived = { body };
      },
      () => {
        // Nobody is waiting yet: the list that takes the page over meets the failure then.
      },
    );
  }
}
