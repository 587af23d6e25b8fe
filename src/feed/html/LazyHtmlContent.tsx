import { lazy, Suspense } from 'react';
import type { HtmlContentProps } from './HtmlContent';

// The renderer and its HTML parser are only needed where a whole body is drawn
// (details screens, not the feed's cards), so on the web they come in a script of
// their own, loaded the first time a body is drawn or when `preloadHtmlContent` asks.

const loadRenderer = () => import('./HtmlContent');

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
