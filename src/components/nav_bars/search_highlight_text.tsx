// A one-line title whose keyword occurrences are drawn in the highlight colour (the search results).

import type { CSSProperties } from 'react';
import { highlightPieces } from './search_highlight';
import styles from './nav_bars.module.css';

export interface SearchHighlightTextProps {
  text: string;
  keyword: string;
  fontSize?: number;
  color?: string;
  fontWeight?: CSSProperties['fontWeight'];
  highlightColor?: string;
}

/**
 * The pieces joined together give back the whole text, so only the drawing changes. Each mark sets
 * its own colour and weight inline, which overrides the browser's default text colour for mark.
 * With an empty or unmatched keyword the title is one plain span.
 */
export function SearchHighlightText({ text, keyword, fontSize = 14, color = 'var(--color-text-primary)', fontWeight = 700, highlightColor = 'var(--color-brand)' }: SearchHighlightTextProps) {
  return (
    <span data-testid="search-highlight-text" className={styles.highlightText} style={{ fontSize, fontWeight, color }}>
      {highlightPieces(text, keyword).map((piece, i) =>
        piece.isHighlight ? (
          <mark key={i} className={styles.highlight} style={{ color: highlightColor, fontWeight }}>
            {piece.content}
          </mark>
        ) : (
          <span key={i}>{piece.content}</span>
        ),
      )}
    </span>
  );
}
