// The one way server HTML reaches a screen: sanitised by the allow-list, sized by our stylesheet,
// and a tap on one of its pictures handed to the screen (which opens the photo viewer) with the
// picture's place among the others.

import { useMemo, type CSSProperties, type JSX, type MouseEvent } from 'react';
import { sanitizeHtml } from '@/utils/sanitize_html';
import styles from './rich_text.module.css';

export interface RichTextProps {
  html: string | null | undefined;
  /** px; text scales, images keep max-width: 100% */
  fontSize?: number;
  /** delegated tap on an <img> */
  onImageTap?: (src: string, index: number, sources: string[]) => void;
  className?: string;
  /** span instead of div (an option's text inside a row) */
  inline?: boolean;
}

export function RichText({ html, fontSize, onImageTap, className, inline }: RichTextProps): JSX.Element {
  const markup = useMemo(() => ({ __html: sanitizeHtml(html) }), [html]);
  const style = fontSize === undefined ? undefined : ({ '--rich-text-font-size': `${fontSize}px` } as CSSProperties);

  const onClick = (e: MouseEvent<HTMLElement>) => {
    if (!onImageTap || !(e.target instanceof Element)) return;
    const image = e.target.closest('img[src]');
    if (!image || !e.currentTarget.contains(image)) return;
    const images = [...e.currentTarget.querySelectorAll('img[src]')];
    const sources = images.map((img) => img.getAttribute('src') ?? '');
    // The picture's tap is its own: a row around it (an option) is not chosen by it.
    e.stopPropagation();
    onImageTap(image.getAttribute('src') ?? '', images.indexOf(image), sources);
  };

  const Tag = inline ? 'span' : 'div';
  return (
    <Tag
      className={className ? `${styles.richText} ${className}` : styles.richText}
      style={style}
      onClick={onClick}
      dangerouslySetInnerHTML={markup}
    />
  );
}
