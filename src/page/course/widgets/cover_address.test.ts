/*
 * Pins which texts isCoverAddress accepts as a picture source: http, https and root-relative paths
 * pass, while script, file and data addresses and an empty text do not.
 */
import { describe, expect, it } from 'vitest';
import { isCoverAddress } from './CourseItem';

describe('course cover addresses', () => {
  it.each([
    ['https://example.com/c.png', true],
    ['http://127.0.0.1:8710/media/pictures/course_101.png', true],
    ['/media/pictures/course_101.png', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<script>1</script>', false],
    ['', false],
  ])('%j is a cover: %s', (src, ok) => {
    expect(isCoverAddress(src)).toBe(ok);
  });
});
