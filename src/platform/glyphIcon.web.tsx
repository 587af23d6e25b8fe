import { Text, type TextProps } from 'react-native';

export interface GlyphIconProps<Name extends string> extends TextProps {
  name: Name;
  size?: number;
  color?: string;
}

const declared = new Set<string>();

/**
 * Declares an icon face for the page once. The browser fetches the file when a glyph
 * is first drawn with it, and draws nothing in its place until then (`block`), as the
 * icons did while their face loaded.
 */
function declareFace(family: string, url: string): void {
  if (declared.has(family) || typeof document === 'undefined') return;
  declared.add(family);
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)}) format("truetype");font-display:block}`;
  document.head.appendChild(style);
}

/**
 * An icon set of the web app: a glyph of an icon face drawn as text, with the props
 * and look of the icon library's components (a size of 12 unless given, not
 * selectable, '?' for a name the set lacks). Each set carries only the
 * glyphs the app draws, rather than the library's tables of every glyph and its
 * face loader. Like all the app's text, icons never follow the font-size setting.
 */
export function createGlyphIcon<Name extends string>(
  glyphs: Readonly<Record<Name, number>>,
  family: string,
  url: string,
) {
  function GlyphIcon({ name, size = 12, color, style, children, ...props }: GlyphIconProps<Name>) {
    declareFace(family, url);
    const code = Object.hasOwn(glyphs, name) ? glyphs[name] : undefined;
    return (
      <Text
        selectable={false}
        {...props}
        allowFontScaling={false}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
        ]}
      >
        {code === undefined ? '?' : String.fromCodePoint(code)}
        {children}
      </Text>
    );
  }
  GlyphIcon.displayName = `Icon(${family})`;
  return GlyphIcon;
}
