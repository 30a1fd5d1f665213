// Clean-up of note HTML: the body's direct paragraphs become plain text placed after the rest of the
// body. The collected text is put in as a text node and never parsed again as HTML, so markup written
// as text inside a paragraph ("&lt;img onerror=...&gt;") stays text.

export class HtmlHelper {
  /** Parses HTML text into a document (nothing in it runs: DOMParser documents are inert). */
  static parseDocument(html: string): Document {
    return new DOMParser().parseFromString(html, 'text/html');
  }

  /** Replaces each body's direct <p> children by their text, appended after the body's other content. */
  static removeSubTag(document: Document): Document {
    for (const body of Array.from(document.getElementsByTagName('body'))) {
      if (body.children.length === 0) continue;
      let collected = '';
      for (const child of Array.from(body.children)) {
        if (child.tagName.toLowerCase() !== 'p') continue;
        collected += child.textContent ?? '';
        child.remove();
      }
      if (collected !== '') body.append(document.createTextNode(collected));
    }
    return document;
  }
}
