import { type JsonObject, optInt } from './json';

export type PaginationFields = Pick<Pagination, 'currentPage' | 'totalPages' | 'size' | 'totalCount'>;

/** The paging block of a list answer ("meta" then "pagination"). */
export class Pagination {
  /** The page just delivered, counted from 1. */
  readonly currentPage: number | null;
  readonly totalPages: number | null;
  /** The page size the server applied. */
  readonly size: number | null;
  readonly totalCount: number | null;

  constructor(fields: Partial<PaginationFields> = {}) {
    this.currentPage = fields.currentPage ?? null;
    this.totalPages = fields.totalPages ?? null;
    this.size = fields.size ?? null;
    this.totalCount = fields.totalCount ?? null;
  }

  static fromMap(map: JsonObject): Pagination {
    return new Pagination({
      currentPage: optInt(map, 'current_page'),
      totalPages: optInt(map, 'total_pages'),
      size: optInt(map, 'size'),
      totalCount: optInt(map, 'total_count'),
    });
  }

  /** Whether a next page exists; a block missing either number ends the list rather than loop on it. */
  get hasMore(): boolean {
    return this.currentPage !== null && this.totalPages !== null && this.currentPage < this.totalPages;
  }
}
