import type { SandboxContext } from '../context';

/** Seeded bodies write the community's own address as {{origin}}. */
export const ORIGIN_PLACEHOLDER = '{{origin}}';

export function withOrigin(context: SandboxContext, html: string): string {
  return html.split(ORIGIN_PLACEHOLDER).join(context.origin);
}
