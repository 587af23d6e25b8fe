/*
 * Tests the HTML tree builder on random tag soups and on bodies of up to 200,000 tags. fast-check
 * joins random tokens into a string, sometimes behind a long run of open spans, and buildHtmlTree
 * turns it into nodes. These are compared with referenceTree, which converts htmlparser2's own DOM
 * by the same rules, or measured by depthOf, countOf and textOf. The last tests take odd element
 * names through toBlocks and check where cutHtml cuts.
 */
import fc from 'fast-check';
import type { ChildNode, Element } from 'domhandler';
import { parseDocument } from 'htmlparser2';
import {
  buildHtmlTree,
  cutHtml,
  MAX_HTML_DEPTH,
  MAX_HTML_NODES,
  parseHtml,
  type HtmlNode,
} from './htmlTree';
import { toBlocks } from './renderModel';

/** Depth of the deepest element, counting the top level as 1. */
function depthOf(nodes: readonly HtmlNode[]): number {
  // Stays 0 when there are no elements, since text nodes add no depth. The walk keeps its own
  // stack, so a deep tree does not deepen the call stack.
  let deepest = 0;
  const stack: [HtmlNode, number][] = nodes.map((node) => [node, 1]);
  while (stack.length > 0) {
    const [node, depth] = stack.pop() as [HtmlNode, number];
    if (node.type !== 'element') continue;
    deepest = Math.max(deepest, depth);
    for (const child of node.children) stack.push([child, depth + 1]);
  }
  return deepest;
}

function countOf(nodes: readonly HtmlNode[]): number {
  let count = 0;
  const stack = [...nodes];
  while (stack.length > 0) {
    const node = stack.pop() as HtmlNode;
    count += 1;
    if (node.type === 'element') stack.push(...node.children);
  }
  return count;
}

function textOf(nodes: readonly HtmlNode[]): string {
  const parts: string[] = [];
  // Reversed, and children are pushed last to first below, so that pop hands out nodes in document
  // order.
  const stack = [...nodes].reverse();
  while (stack.length > 0) {
    const node = stack.pop() as HtmlNode;
    if (node.type === 'text') parts.push(node.text);
    else for (let i = node.children.length - 1; i >= 0; i -= 1) stack.push(node.children[i]);
  }
  return parts.join('');
}

// The tree as htmlparser2's own DOM parser builds it, with the same elements and
// attributes left out: what the app's tree must match on bodies within the limits.
const DROPPED = new Set(
  'applet area audio base button canvas dialog embed form frame frameset head iframe input link map math meta noscript object option param script select source style svg template textarea title track video'.split(
    ' ',
  ),
);
const KEPT = new Set(
  'alt class data-contactkey data-tag-key data-tag-text height href src start width'.split(' '),
);
const isTag = (node: ChildNode): node is Element =>
  node.type === 'tag' || node.type === 'script' || node.type === 'style';

/**
 * The text of a whole subtree. Comments and dropped elements give an empty string, so their
 * content stays out below the depth limit too.
 */
function domText(node: ChildNode): string {
  if (node.type === 'text') return node.data;
  if (!isTag(node) || DROPPED.has(node.name)) return '';
  return node.children.map(domText).join('');
}

/**
 * Here depth is the number of elements around the nodes: kept elements sit at 0 to MAX_HTML_DEPTH
 * - 1, which depthOf reports as 1 to MAX_HTML_DEPTH.
 */
function fromDom(nodes: readonly ChildNode[], depth: number): HtmlNode[] {
  const result: HtmlNode[] = [];
  for (const node of nodes) {
    if (node.type === 'text') {
      if (node.data !== '') result.push({ type: 'text', text: node.data });
    } else if (isTag(node) && !DROPPED.has(node.name)) {
      // At the limit an element becomes one text node, not joined to the text beside it: x
      // followed by a b element holding y and z gives two nodes, x and yz. The builder has to
      // split text in the same places, as toEqual compares node by node.
      if (depth >= MAX_HTML_DEPTH) {
        const text = domText(node);
        if (text !== '') result.push({ type: 'text', text });
        continue;
      }
      const attrs: Record<string, string> = {};
      for (const [name, value] of Object.entries(node.attribs)) {
        if (KEPT.has(name)) attrs[name] = value;
      }
      result.push({
        type: 'element',
        name: node.name,
        attrs,
        children: fromDom(node.children, depth + 1),
      });
    }
  }
  return result;
}

const referenceTree = (html: string) =>
  fromDom(parseDocument(html, { decodeEntities: true }).children, 0);

// Tag soups: tags the parser treats specially (implied closes, void, raw text,
// foreign content, forms), names that are also Object.prototype's, stray closes,
// entities, comments and CDATA, in any order and mostly unbalanced.
const NAMES = [
  'p',
  'li',
  'ul',
  'ol',
  'b',
  'i',
  'a',
  'div',
  'span',
  'table',
  'tr',
  'td',
  'th',
  'tbody',
  'thead',
  'tfoot',
  'h1',
  'h2',
  'dd',
  'dt',
  'pre',
  'br',
  'img',
  'image',
  'hr',
  'wbr',
  'script',
  'style',
  'title',
  'textarea',
  'svg',
  'math',
  'foreignObject',
  'mi',
  'desc',
  'form',
  'input',
  'select',
  'option',
  'optgroup',
  'button',
  'blockquote',
  'external',
  'constructor',
  'B',
  'LI',
];
/**
 * A tag takes up to three of these, so a name can repeat within one tag, and both trees must then
 * keep the same value.
 */
const attribute = fc
  .tuple(
    fc.constantFrom(
      'href',
      'HREF',
      'src',
      'class',
      'onclick',
      'style',
      'width',
      'start',
      'data-tag-key',
    ),
    fc.constantFrom('', '="x"', "='a&amp;b'", '=y', '="https://e.test/?a=1&b=2"', '="1"'),
  )
  .map(([name, value]) => ` ${name}${value}`);
const token = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .tuple(fc.constantFrom(...NAMES), fc.array(attribute, { maxLength: 3 }), fc.boolean())
      .map(([n, a, self]) => `<${n}${a.join('')}${self ? '/' : ''}>`),
  },
  { weight: 3, arbitrary: fc.constantFrom(...NAMES).map((n) => `</${n}>`) },
  {
    weight: 4,
    arbitrary: fc.constantFrom(
      'x',
      ' words  here ',
      '\n',
      '&amp;',
      '&lt;b&gt;',
      '&nbsp;',
      '&#x1F600;',
      'a < b',
      '>',
      '&bogus;',
    ),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      '<!-- c -->',
      '<![CDATA[d]]>',
      '<!doctype html>',
      '<?xml x?>',
      '</>',
      '<',
      '<!',
    ),
  },
);
const soup = fc.array(token, { maxLength: 60 }).map((tokens) => tokens.join(''));

/**
 * At least MAX_HTML_DEPTH spans are open when the soup begins, so its elements are flattened until
 * a closing span tag climbs back above the limit.
 */
const deep = fc
  .tuple(soup, fc.integer({ min: MAX_HTML_DEPTH, max: 3 * MAX_HTML_DEPTH }))
  .map(([html, depth]) => '<span>'.repeat(depth) + html);

describe('the tree builder', () => {
  it('builds the tree htmlparser2 builds, flattened below the depth limit, for any tag soup', () => {
    fc.assert(
      fc.property(fc.oneof(soup, deep), (html) => {
        const tree = buildHtmlTree(html);
        // The reference knows no node budget, so the comparison holds only for a tree that was not
        // cut.
        expect(tree.complete).toBe(true);
        expect(tree.nodes).toEqual(referenceTree(html));
      }),
      { numRuns: 400 },
    );
  });

  it('never throws and keeps depth and node count within the limits', () => {
    fc.assert(
      fc.property(fc.oneof(soup, deep), fc.integer({ min: 1, max: 40 }), (html, budget) => {
        const tree = buildHtmlTree(html, budget);
        expect(depthOf(tree.nodes)).toBeLessThanOrEqual(MAX_HTML_DEPTH);
        expect(countOf(tree.nodes)).toBeLessThanOrEqual(budget);
        // Small budgets stop many soups midway, so the layout also has to cope with trees that
        // were cut off.
        expect(() => toBlocks(tree.nodes)).not.toThrow();
      }),
      { numRuns: 300 },
    );
  });

  it('keeps all the text of 200,000 unclosed tags in a tree of bounded depth', () => {
    const html = '<b>x'.repeat(200_000);
    const tree = buildHtmlTree(html);
    expect(tree.complete).toBe(true);
    expect(depthOf(tree.nodes)).toBe(MAX_HTML_DEPTH);
    // MAX_HTML_DEPTH elements each hold their own x, and one more text node holds the rest: 2 *
    // MAX_HTML_DEPTH + 1 nodes.
    expect(countOf(tree.nodes)).toBeLessThan(2 * MAX_HTML_DEPTH + 2);
    expect(textOf(tree.nodes)).toBe('x'.repeat(200_000));
  });

  it('stops at the node budget on 200,000 unclosed paragraphs, with the text before it', () => {
    // A new p closes the one before it, so the paragraphs are siblings and the node count, not the
    // depth, runs out.
    const html = Array.from({ length: 200_000 }, (_, i) => `<p>${i} `).join('');
    const tree = buildHtmlTree(html);
    expect(tree.complete).toBe(false);
    expect(countOf(tree.nodes)).toBe(MAX_HTML_NODES);
    // Each paragraph is an element and its text: the first half of the budget in paragraphs.
    const shown = Array.from({ length: MAX_HTML_NODES / 2 }, (_, i) => `${i} `).join('');
    expect(textOf(tree.nodes)).toBe(shown);
    expect(parseHtml(html)).toEqual(tree.nodes);
  });

  // Searching all open elements for each stray closing tag would take 50,000 times 50,000, or 2.5
  // billion, steps in the first body.
  it.each([
    [
      'closes many tags it never opened',
      '<b>'.repeat(50_000) + 'x' + '</i>'.repeat(50_000) + '</b>'.repeat(50_000) + 'y',
    ],
    [
      'nests 20,000 elements and closes them all',
      '<span>'.repeat(20_000) + 'x' + '</span>'.repeat(20_000) + 'y',
    ],
  ])('gives the text after a body that %s at the top level', (_case, html) => {
    const tree = buildHtmlTree(html);
    expect(textOf(tree.nodes)).toBe('xy');
    // With y left inside an element the joined text would still be xy, so its place at the top
    // level is checked on its own.
    expect(tree.nodes[tree.nodes.length - 1]).toEqual({ type: 'text', text: 'y' });
  });
});

describe('element names that are also Object.prototype names', () => {
  it.each(['constructor', 'hasownproperty', 'tostring'])(
    '<%s> is an ordinary inline element',
    (name) => {
      // A plain lookup in the layout's tables would find the inherited function for constructor
      // and take it for a style or a heading level.
      expect(toBlocks(parseHtml(`<${name}>text</${name}>`))).toEqual([
        { kind: 'paragraph', spans: [{ kind: 'text', text: 'text', style: {} }] },
      ]);
    },
  );
});

describe('cutHtml', () => {
  it('cuts to the length, never through a two-unit character', () => {
    expect(cutHtml('<p>ab</p>', 5)).toBe('<p>ab');
    // The emoji takes units 2 and 3, so a cut at 3 would leave half of it; the result is one unit
    // shorter instead.
    expect(cutHtml('ab\u{1F600}c', 3)).toBe('ab');
    expect(cutHtml('short', 10)).toBe('short');
  });
});
