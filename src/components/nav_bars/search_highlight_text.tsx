// A one-line title whose keyword occurrences are drawn in the highlight colour (the search results).

import type { CSSProperties } from 'react';
import { highlightPieces } from './search_highlight';

export interface SearchHighlightTextProps {
  text: string;
  keyword: string;
  fontSize?: number;
  color?: string;
  fontWeight?: CSSProperties['fontWeight'];
  highlightColor?: string;
}

export function SearchHighlightText({ text, keyword, fontSize = 14, color = '#333333', fontWeight = 700, highlightColor = '#004EA2' }: SearchHighlightTextProps) {
  return (
    <span
      data-testid="search-highlight-text"
      style={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize, fontWeight, color }}
    >
      {highlightPieces(text, keyword).map((piece, i) =>
        piece.isHighlight ? (
          <mark key={i} style={{ background: 'transparent', color: highlightColor, fontWeight }}>
            {piece.content}
          </mark>
        ) : (
          <span key={i}>{piece.content}</span>
        ),
      )}
    </span>
  );
}
