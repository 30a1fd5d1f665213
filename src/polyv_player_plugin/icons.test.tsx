// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { Icons } from './icons';

afterEach(cleanup);

describe('the player icons', () => {
  // A fill attribute cannot resolve var(): the colour has to reach the SVG as a style.
  it.each([
    ['a palette variable', 'var(--color-white)'],
    ['a colour the player style computed', 'rgba(164, 163, 163, 0.502)'],
  ])('paint in %s', (_name, color) => {
    const { container } = render(
      <>
        {Object.values(Icons).map((Icon, i) => (
          <Icon key={i} size={25} color={color} />
        ))}
      </>,
    );
    const svgs = [...container.querySelectorAll('svg')];
    expect(svgs).toHaveLength(Object.keys(Icons).length);
    for (const svg of svgs) {
      expect(svg.style.getPropertyValue('fill')).toBe(color);
      expect(svg.getAttribute('fill')).toBeNull();
    }
  });
});
