import { lazy, Suspense, useEffect, useState } from 'react';
import type { HtmlContentProps } from './HtmlContent';

type RendererModule = typeof import('./HtmlContent');
/** Reads a body's HTML back into plain text with its tags (the edit screen's start). */
export type BodyReader = RendererModule['extractAllTagsFromHTML'];

// The renderer and its HTML parser are only needed where a whole body is drawn
// (details screens, not the feed's cards), so on the web they come in a script of
// their own, loaded the first time a body is drawn or when `preloadHtmlContent` asks.
// The reading of a body back into text uses the same parser, so it comes in that
// script too (`useBodyReader`): the parser is never in two scripts.

let loaded: RendererModule | undefined;
const loadRenderer = () =>
  import('./HtmlContent').then((module) => {
    loaded = module;
    return module;
  });

const Deferred = lazy(() => loadRenderer().then((module) => ({ default: module.HtmlContent })));

/** Starts loading the renderer ahead of its first use. */
export function preloadHtmlContent(): Promise<void> {
  return loadRenderer().then(() => undefined);
}

/** Draws an HTML fragment (see HtmlContent); nothing is drawn until the renderer is there. */
export function HtmlContent(props: HtmlContentProps) {
  return (
    <Suspense fallback={null}>
      <Deferred {...props} />
    </Suspense>
  );
}

/** The body reader, once the renderer's script is here; it is asked for when not. */
export function useBodyReader(): BodyReader | undefined {
  const [reader, setReader] = useState<BodyReader | undefined>(
    () => loaded?.extractAllTagsFromHTML,
  );
  useEffect(() => {
    if (reader) return undefined;
    let live = true;
    void loadRenderer().then((module) => {
      if (live) setReader(() => module.extractAllTagsFromHTML);
    });
    return () => {
      live = false;
    };
  }, [reader]);
  return reader;
}
