// The in-app web view and what screens use of it.
export { UIWebView, LOAD_FAILED_TIP, type UIWebViewProps } from './ui_web_view';
export type { UIWebViewController } from './web_view_controller';
