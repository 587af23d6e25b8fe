import { Fragment, useMemo, type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { screenWidth } from '@/common/platform';
import { space_8 } from '@/components/theme/spacing';
import { translate } from '@/i18n/translate';
import { ExternalLinkGlyph } from '@/components/excerpt/ExternalLinkGlyph';
import { excerptStyles } from '@/components/excerpt/excerptStyles';
import { buildHtmlTree, cutHtml, HTML_BODY_MAX_LENGTH } from './htmlTree';
import { headingStyle, spanTextStyle, styles } from './htmlStyles';
import { toBlocks, type Anchor, type Block, type Span } from './renderModel';

// A renderer of its own on htmlparser2: in the web bundle it and the parser take
// about 148 KB before compression (this folder about 10 KB), where
// react-native-render-html with its helpers took about 460 KB.

// Read by the edit screen through `useBodyReader`, so the parser stays in this script.
export { extractAllTagsFromHTML } from '@/components/richText/extractAllTagsFromHTML';

export interface HtmlContentProps {
  /** The HTML fragment to draw. */
  html: string;
  /** The width pictures may take; the screen width unless given. */
  contentWidth?: number;
  /** Called with the attributes of a pressed anchor. */
  onAnchorPress?: (attrs: Anchor) => void;
  /**
   * Called when "Read More" is pressed: a body too long to draw whole shows its
   * beginning followed by "Read More", which should open the item's page.
   */
  onReadMore?: () => void;
  /** Added to the text style of the whole body. */
  baseStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface DrawContext {
  contentWidth: number;
  baseStyle?: StyleProp<TextStyle>;
  onAnchorPress?: (attrs: Anchor) => void;
}

const BULLETS = ['\u2022', '\u25E6', '\u25AA'];
const DEFAULT_IMAGE_HEIGHT = 150;

function pressOf(anchor: Anchor | undefined, context: DrawContext) {
  const handler = context.onAnchorPress;
  return anchor && handler ? () => handler(anchor) : undefined;
}

function drawSpan(span: Span, index: number, context: DrawContext): ReactNode {
  const onPress = pressOf(span.anchor, context);
  if (span.kind === 'external') {
    return (
      <Text key={index} allowFontScaling={false} onPress={onPress}>
        <ExternalLinkGlyph />
      </Text>
    );
  }
  return (
    <Text
      key={index}
      allowFontScaling={false}
      style={spanTextStyle(span.style, span.anchor !== undefined)}
      onPress={onPress}
    >
      {span.text}
    </Text>
  );
}

function imageSize(block: Extract<Block, { kind: 'image' }>, maxWidth: number) {
  if (block.width !== undefined && block.height !== undefined) {
    const width = Math.min(block.width, maxWidth);
    return { width, height: Math.round((block.height * width) / block.width) };
  }
  return { width: maxWidth, height: DEFAULT_IMAGE_HEIGHT };
}

function drawBlock(block: Block, context: DrawContext, listDepth: number): ReactNode {
  switch (block.kind) {
    case 'paragraph':
      return (
        <Text
          selectable
          allowFontScaling={false}
          style={[styles.body, context.baseStyle, block.heading && headingStyle(block.heading)]}
        >
          {block.spans.map((span, index) => drawSpan(span, index, context))}
        </Text>
      );
    case 'list':
      return (
        <View>
          {block.items.map((item, index) => (
            <View key={index} style={styles.listItem}>
              <Text allowFontScaling={false} style={[styles.bullet, context.baseStyle]}>
                {block.ordered
                  ? `${block.start + index}.`
                  : BULLETS[Math.min(listDepth, BULLETS.length - 1)]}
              </Text>
              <View style={styles.listItemBody}>
                <BlockColumn blocks={item} context={context} listDepth={listDepth + 1} />
              </View>
            </View>
          ))}
        </View>
      );
    case 'quote':
      return (
        <View style={styles.quote}>
          <BlockColumn blocks={block.blocks} context={context} listDepth={listDepth} />
        </View>
      );
    case 'rule':
      return <View style={styles.rule} />;
    case 'image':
      return (
        <Image
          source={{ uri: block.src }}
          accessibilityLabel={block.alt || undefined}
          resizeMode="contain"
          style={[styles.image, imageSize(block, context.contentWidth)]}
        />
      );
    case 'table':
      return (
        <View>
          {block.rows.map((cells, rowIndex) => (
            <View key={rowIndex} style={styles.tableRow}>
              {cells.map((cell, cellIndex) => (
                <View key={cellIndex} style={styles.tableCell}>
                  <BlockColumn blocks={cell} context={context} listDepth={listDepth} />
                </View>
              ))}
            </View>
          ))}
        </View>
      );
  }
}

function BlockColumn({
  blocks,
  context,
  listDepth,
}: {
  blocks: Block[];
  context: DrawContext;
  listDepth: number;
}) {
  return (
    <>
      {blocks.map((block, index) => (
        <Fragment key={index}>
          {index > 0 && <View style={styles.blockGap} />}
          {drawBlock(block, context, listDepth)}
        </Fragment>
      ))}
    </>
  );
}

/**
 * Draws an HTML fragment as native text: paragraphs, headings, lists, quotes,
 * tables as rows, web pictures and links. Nothing in the fragment is ever run;
 * anchors only report their attributes to `onAnchorPress`.
 */
export function HtmlContent({
  html,
  contentWidth = screenWidth,
  onAnchorPress,
  onReadMore,
  baseStyle,
  style,
  testID,
}: HtmlContentProps) {
  const { blocks, whole } = useMemo(() => {
    const long = html.length > HTML_BODY_MAX_LENGTH;
    const tree = buildHtmlTree(long ? cutHtml(html, HTML_BODY_MAX_LENGTH) : html);
    return { blocks: toBlocks(tree.nodes), whole: !long && tree.complete };
  }, [html]);
  const context: DrawContext = { contentWidth, baseStyle, onAnchorPress };
  return (
    <View testID={testID} style={[local.column, style]}>
      <BlockColumn blocks={blocks} context={context} listDepth={0} />
      {!whole && (
        <Text
          allowFontScaling={false}
          onPress={onReadMore}
          style={[excerptStyles.readMore, blocks.length > 0 && local.readMoreGap]}
        >
          {translate('ReadMore')}
        </Text>
      )}
    </View>
  );
}

const local = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  readMoreGap: { marginTop: space_8 },
});
