// The HTML renderer is heavy and few screens need it: the web build puts it in a
// script of its own that loads on first use.
export function loadRichTextBody() {
  return import('./RichTextBody');
}
