export { RichText, type RichTextProps } from './rich_text';
