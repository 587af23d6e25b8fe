import type { ChildNode, Element, Text } from 'domhandler';
import { parseDocument } from 'htmlparser2';

// Rich bodies come from the community's web site as HTML fragments. They are read
// into a plain tree of text and element nodes that keeps only what the app draws:
// no scripts, no embedded documents, no forms, no event handler attributes.

export interface HtmlText {
  type: 'text';
  text: string;
}

export interface HtmlElement {
  type: 'element';
  name: string;
  attrs: Record<string, string>;
  children: HtmlNode[];
}

export type HtmlNode = HtmlText | HtmlElement;

/** Elements dropped together with everything inside them. */
const DROPPED_ELEMENTS = new Set([
  'applet',
  'area',
  'audio',
  'base',
  'button',
  'canvas',
  'dialog',
  'embed',
  'form',
  'frame',
  'frameset',
  'head',
  'iframe',
  'input',
  'link',
  'map',
  'math',
  'meta',
  'noscript',
  'object',
  'option',
  'param',
  'script',
  'select',
  'source',
  'style',
  'svg',
  'template',
  'textarea',
  'title',
  'track',
  'video',
]);

/** The only attributes kept; every other one (event handlers, styles, ids) is dropped. */
const KEPT_ATTRIBUTES = new Set([
  'alt',
  'class',
  'data-contactkey',
  'data-tag-key',
  'data-tag-text',
  'height',
  'href',
  'src',
  'start',
  'width',
]);

/** Below this depth elements give their text only, so hostile nesting cannot exhaust the stack. */
export const MAX_HTML_DEPTH = 48;

// Node kinds by their type text, so no second copy of the DOM library is bundled.
const isText = (node: ChildNode): node is Text => node.type === 'text';
const isTag = (node: ChildNode): node is Element =>
  node.type === 'tag' || node.type === 'script' || node.type === 'style';

function keptAttributes(attribs: Record<string, string>): Record<string, string> {
  const attrs: Record<string, string> = {};
  for (const [name, value] of Object.entries(attribs)) {
    const key = name.toLowerCase();
    if (KEPT_ATTRIBUTES.has(key) && typeof value === 'string') attrs[key] = value;
  }
  return attrs;
}

/** The text inside a subtree, gathered without recursion; dropped elements give none. */
function flatText(node: ChildNode): string {
  const parts: string[] = [];
  const stack: ChildNode[] = [node];
  while (stack.length > 0) {
    const next = stack.pop() as ChildNode;
    if (isText(next)) parts.push(next.data);
    else if (isTag(next) && !DROPPED_ELEMENTS.has(next.name)) {
      for (let i = next.children.length - 1; i >= 0; i -= 1) stack.push(next.children[i]);
    }
  }
  return parts.join('');
}

function convert(nodes: readonly ChildNode[], depth: number): HtmlNode[] {
  const result: HtmlNode[] = [];
  for (const node of nodes) {
    if (isText(node)) {
      if (node.data !== '') result.push({ type: 'text', text: node.data });
      continue;
    }
    // Comments, processing instructions and CDATA sections are never shown.
    if (!isTag(node)) continue;
    const name = node.name.toLowerCase();
    if (DROPPED_ELEMENTS.has(name)) continue;
    if (depth >= MAX_HTML_DEPTH) {
      const text = flatText(node);
      if (text !== '') result.push({ type: 'text', text });
      continue;
    }
    result.push({
      type: 'element',
      name,
      attrs: keptAttributes(node.attribs),
      children: convert(node.children, depth + 1),
    });
  }
  return result;
}

/**
 * The node tree of an HTML fragment, with character references decoded. Anything
 * other than a text gives an empty tree.
 */
export function parseHtml(html: unknown): HtmlNode[] {
  if (typeof html !== 'string' || html === '') return [];
  const document = parseDocument(html, {
    decodeEntities: true,
    lowerCaseTags: true,
    lowerCaseAttributeNames: true,
  });
  return convert(document.children, 0);
}
