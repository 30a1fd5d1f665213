export { HomePageNavigationBar, CustomSelector, type HomePageNavigationBarProps, type CustomSelectorProps } from './home_page_navigation_bar';
export { NavSearchBar, SEARCH_MAX_LENGTH, type NavSearchBarProps } from './nav_search_bar';
export { SearchHighlightText, type SearchHighlightTextProps } from './search_highlight_text';
export { highlightPieces, type HighlightPiece } from './search_highlight';
export { SearchPlaceholder, type SearchPlaceholderProps } from './search_placeholder';
