// The course detail remembers the query of its last location with a query, so that rebuilding it
// from a location without one (the implied page beneath an order page, a page re-created by a
// browser forward) still shows the last course.

import { isQueryEmpty, type Query } from '@/router';

const COURSE_DETAIL_KEY = 'CourseDetailPage';

export const CourseRoute = {
  /** Process-wide, never cleared. */
  cacheMap: new Map<string, unknown>(),
};

/** The query the course detail reads its arguments from. */
export function courseDetailQuery(query: Query): Query {
  if (!isQueryEmpty(query)) {
    const copy: Record<string, string> = Object.create(null);
    Object.assign(copy, query);
    CourseRoute.cacheMap.set(COURSE_DETAIL_KEY, copy);
    return query;
  }
  const cached = CourseRoute.cacheMap.get(COURSE_DETAIL_KEY);
  return (cached as Query | undefined) ?? query;
}
