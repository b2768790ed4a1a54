import type { HandlerRequest } from './registry';

/** One page of a list by the request's pageNo (from 1) and pageSize; null when either is not a whole number. */
export function pageOf<T>(rows: readonly T[], req: HandlerRequest): T[] | null {
  const pageNo = Number(req.fields.get('pageNo'));
  const pageSize = Number(req.fields.get('pageSize'));
  if (!Number.isInteger(pageNo) || !Number.isInteger(pageSize) || pageNo < 1 || pageSize < 1) return null;
  return rows.slice((pageNo - 1) * pageSize, pageNo * pageSize);
}

export const BAD_PAGE = '分页参数错误';
