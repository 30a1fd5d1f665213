// The frame every stand-in web page shares: a phone-sized document that carries the bridge script
// right after its title, so the bridge says "ready" with the right title.

/** Text for HTML content and attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export const BRIDGE_PATH = '/bridge.js';

export interface PageParts {
  title: string;
  /** Trusted markup: every outside value in it went through escapeHtml. */
  body: string;
  /** Trusted script run at the end of the body. */
  script?: string;
  /** Pages of other sites (the test's foreign page) go without the bridge. */
  bridge?: boolean;
}

export function htmlPage({ title, body, script, bridge = true }: PageParts): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>${escapeHtml(title)}</title>
${bridge ? `<script src="${BRIDGE_PATH}"></script>` : ''}
<style>
  body { margin: 0; padding: 16px; font: 15px/1.6 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; }
  h1 { font-size: 18px; margin: 0 0 12px; }
  a { color: #004EA2; }
  button { display: block; width: 100%; height: 44px; margin: 12px 0; border: 0; border-radius: 8px; background: #004EA2; color: #fff; font-size: 16px; }
  button.plain { background: #f2f2f2; color: #333; }
  .links a { display: block; padding: 10px 0; }
</style>
</head>
<body>
${body}
${script ? `<script>${script}</script>` : ''}
</body>
</html>
`;
}

/** A one-line script call that sends text on an app channel through the bridge. */
export function channelCall(channel: string, message: string): string {
  return `lanyuBridge.postMessage(${JSON.stringify(channel)}, ${JSON.stringify(message)})`;
}
