// Types of the list helpers for the TypeScript tests that import them.
export interface ListUser {
  userId: number;
  permissions: string[];
}

export function paging(query: unknown): { pageNum: number; pageSize: number } | null;
export function page<T>(
  list: readonly T[],
  query: unknown,
  msg?: string,
): { code: number; msg: string; rows?: unknown[]; total?: number };
export function seesAll(user: Pick<ListUser, 'permissions'>): boolean;
export function canSee(user: ListUser, ownerId: unknown): boolean;
export function visibleTo<T>(user: ListUser, list: readonly T[], ownerOf: (record: T) => unknown): T[];
