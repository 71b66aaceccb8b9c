// Descriptions are written by shops: nothing in them may run script or load a page.
// Tags that can run or embed something are left out of the tree, event handler attributes are
// dropped, and only plain web, mail and phone links survive.

/** Dropped with everything inside them. */
export const IGNORED_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'link',
  'meta',
  'base',
  'noscript',
  'template',
  'svg',
  'math',
  'video',
  'audio',
  'source',
  'track',
  'portal',
];

const LINK_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);
const PICTURE_SCHEMES = new Set(['http', 'https']);

/** The scheme of an address, the way a browser reads it (control characters and spaces ignored). */
export function schemeOf(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  const cleaned = address.replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned);
  return match ? match[1].toLowerCase() : undefined;
}

/** Links that may be opened: http, https, mailto and tel only. */
export function isSafeLink(address: unknown): address is string {
  const scheme = schemeOf(address);
  return scheme !== undefined && LINK_SCHEMES.has(scheme);
}

/** Pictures are loaded over the web only. */
export function isSafePicture(address: unknown): address is string {
  const scheme = schemeOf(address);
  return scheme !== undefined && PICTURE_SCHEMES.has(scheme);
}

const URL_ATTRIBUTES = new Set(['href', 'src', 'srcset', 'action', 'formaction', 'xlink:href', 'background', 'poster', 'lowsrc', 'dynsrc', 'data', 'ping', 'cite', 'longdesc']);

/**
 * The attributes an element keeps: no `on...` handlers, no `style` that could load something,
 * and address attributes only with a safe scheme.
 */
export function safeAttributes(tagName: string, attribs: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [rawName, value] of Object.entries(attribs)) {
    const name = rawName.toLowerCase();
    if (name.startsWith('on')) continue;
    if (name === 'style' && /url\s*\(|expression\s*\(|javascript:/i.test(value)) continue;
    if (URL_ATTRIBUTES.has(name)) {
      if (name === 'href' && tagName === 'a' && isSafeLink(value)) out[name] = value;
      else if (name === 'src' && tagName === 'img' && isSafePicture(value)) out[name] = value;
      continue;
    }
    out[name] = value;
  }
  return out;
}

interface DomElementLike {
  name?: string;
  attribs?: Record<string, string>;
}

/** The parser's visitor: cleans each element in place as it is parsed. */
export function cleanElement(element: DomElementLike): void {
  if (!element || typeof element.attribs !== 'object' || element.attribs === null) return;
  element.attribs = safeAttributes(String(element.name ?? '').toLowerCase(), element.attribs);
}
