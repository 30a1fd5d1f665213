// The pieces of a title with every occurrence of a search keyword marked, as the search screens draw
// them: case-sensitive, never overlapping, no empty pieces.

export interface HighlightPiece {
  readonly content: string;
  readonly isHighlight: boolean;
}

export function highlightPieces(text: string, keyword: string): HighlightPiece[] {
  if (keyword === '' || !text.includes(keyword)) return [{ content: text, isHighlight: false }];
  const pieces: HighlightPiece[] = [];
  let rest = text;
  while (rest.includes(keyword)) {
    const i = rest.indexOf(keyword);
    if (i > 0) pieces.push({ content: rest.slice(0, i), isHighlight: false });
    pieces.push({ content: rest.slice(i, i + keyword.length), isHighlight: true });
    rest = rest.slice(i + keyword.length);
    if (!rest.includes(keyword) && rest !== '') pieces.push({ content: rest, isHighlight: false });
  }
  return pieces;
}
