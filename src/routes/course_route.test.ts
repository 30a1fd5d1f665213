/*
 * Both tests share one process-wide map, so each clears it before storing or reading a course
 * query.
 */
import { describe, expect, it } from 'vitest';
import { courseDetailQuery, CourseRoute } from './course_route';

describe('course-detail query cache', () => {
  it('keeps the last non-empty query and serves it to a location without one', () => {
    CourseRoute.cacheMap.clear();
    const empty = Object.create(null) as Record<string, string>;
    expect({ ...courseDetailQuery(empty) }).toEqual({});
    expect({ ...courseDetailQuery({ courseID: '5' }) }).toEqual({ courseID: '5' });
    expect({ ...courseDetailQuery(empty) }).toEqual({ courseID: '5' });
    // An empty couponID still counts as content, so this query replaces course 5 as a whole.
    expect({ ...courseDetailQuery({ courseID: '7', couponID: '' }) }).toEqual({ courseID: '7', couponID: '' });
    expect({ ...courseDetailQuery(empty) }).toEqual({ courseID: '7', couponID: '' });
  });

  it('is not changed by a later change to the query object it was given', () => {
    CourseRoute.cacheMap.clear();
    const query: Record<string, string> = { courseID: '5' };
    courseDetailQuery(query);
    // The cache must hold its own copy: with the caller's object stored, the read below would give
    // '9'.
    query.courseID = '9';
    expect(courseDetailQuery(Object.create(null) as Record<string, string>).courseID).toBe('5');
  });
});
