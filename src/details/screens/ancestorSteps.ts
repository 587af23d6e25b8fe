// Whether pressing an ancestor card can go back to the screen that shows it.

/** A screen of the details stack as the navigation state lists it. */
export interface StackRoute {
  name: string;
  params?: object;
}

const keyOf = (route: StackRoute | undefined): unknown =>
  route && route.params && 'itemKey' in route.params ? route.params.itemKey : undefined;

/**
 * How many screens to go back to reach the ancestor at `depth` (1 for the direct
 * parent): `depth` when each of the screens beneath the current one, down to that
 * depth, is the details screen of the matching ancestor; otherwise nothing, and the
 * ancestor opens as a new screen instead.
 *
 * @param ancestorKeys the ancestors' post keys, the direct parent first
 */
export function stepsBackToAncestor(
  routes: readonly StackRoute[],
  index: number,
  ancestorKeys: readonly string[],
  depth: number,
  detailsRoute: string,
): number | undefined {
  if (depth < 1 || depth > ancestorKeys.length || index - depth < 0) return undefined;
  for (let step = 1; step <= depth; step += 1) {
    const route = routes[index - step];
    if (route?.name !== detailsRoute || keyOf(route) !== ancestorKeys[step - 1]) return undefined;
  }
  return depth;
}
