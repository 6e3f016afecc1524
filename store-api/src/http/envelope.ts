// The answer shape every API route speaks: an envelope with "success", "data" and, for pages, "meta".

export interface PageMeta {
  page: number;
  per_page: number;
  total: number;
  total_pages: number;
  has_more: boolean;
}

export interface RouteResult {
  data: unknown;
  meta?: PageMeta;
}

/** A refusal the route decided on: sent as `success:false` with a status below 500. */
export class ApiRefusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly field?: string,
  ) {
    super(message);
    this.name = 'ApiRefusal';
  }
}

export function ok(data: unknown, meta?: PageMeta): RouteResult {
  return meta ? { data, meta } : { data };
}

export function refuse(status: number, code: string, message: string, field?: string): never {
  throw new ApiRefusal(status, code, message, field);
}

export function invalid(message: string, field?: string): never {
  return refuse(422, 'invalid_input', message, field);
}

export function notFound(message: string): never {
  return refuse(422, 'not_found', message);
}

export function successBody(result: RouteResult): Record<string, unknown> {
  const body: Record<string, unknown> = { success: true, data: result.data ?? null };
  if (result.meta) body.meta = result.meta;
  return body;
}

export function refusalBody(refusal: ApiRefusal): Record<string, unknown> {
  const body: Record<string, unknown> = {
    success: false,
    message: refusal.message,
    code: refusal.code,
    data: null,
  };
  if (refusal.field) body.errors = { [refusal.field]: refusal.message };
  return body;
}

/** Slices one page out of a list; a page past the end is empty rather than an error. */
export function paginate<T>(
  items: readonly T[],
  page: number,
  perPage: number,
): { items: T[]; meta: PageMeta } {
  const total = items.length;
  const totalPages = Math.max(1, Math.ceil(total / perPage));
  const start = (page - 1) * perPage;
  return {
    items: items.slice(start, start + perPage),
    meta: { page, per_page: perPage, total, total_pages: totalPages, has_more: page < totalPages },
  };
}
