// Document HTML for the pages the server itself serves on the app's origin: DOMPurify with the
// options of the app's agreement page, over a jsdom window. jsdom takes most of a second to load,
// so it is loaded at the first page asked for, not at start.
import createDOMPurify, { type DOMPurify, type WindowLike } from 'dompurify';

/** The part of jsdom used here (the package ships no types). */
interface JsdomModule {
  JSDOM: new (html: string) => { window: WindowLike };
}

const JSDOM_MODULE = 'jsdom';
let purifier: Promise<DOMPurify> | undefined;

function load(): Promise<DOMPurify> {
  purifier ??= (import(JSDOM_MODULE) as Promise<JsdomModule>).then(({ JSDOM }) => createDOMPurify(new JSDOM('').window));
  return purifier;
}

/** The HTML with scripts, handlers, frames, forms and inline styles taken out. */
export async function sanitizeDocumentHtml(html: string): Promise<string> {
  return (await load()).sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['form', 'input', 'button', 'textarea', 'select', 'style'],
    FORBID_ATTR: ['style', 'target'],
  });
}
