import type { ImageSourcePropType } from 'react-native';

export interface ChipValue {
  name: string;
  activeIcon?: ImageSourcePropType;
  inactiveIcon?: ImageSourcePropType;
}

const sameChip = (a: { name: string }) => (b: { name: string }) => a.name === b.name;

/**
 * The selection after a press on a chip; the first value is the "All" chip.
 * Gives undefined when nothing changes (a press on the selected "All").
 * Choosing the last unchosen type collapses the choice to "All" alone, and
 * deselecting the only chosen type returns to "All".
 */
export function nextChipSelection<T extends { name: string }>(
  values: readonly T[],
  selected: readonly T[],
  pressed: T,
): T[] | undefined {
  const all = values[0];
  if (!all) return [];
  const isAll = pressed.name === all.name;
  const isSelected = selected.some(sameChip(pressed));
  const withoutAll = (list: readonly T[]) => list.filter((chip) => chip.name !== all.name);

  if (isSelected && isAll) return undefined;
  if (isSelected) {
    const rest = selected.filter((chip) => chip.name !== pressed.name);
    return withoutAll(rest).length === 0 ? [all] : withoutAll(rest);
  }
  if (isAll) return [all];
  const chosen = withoutAll([pressed, ...selected]);
  // Every type but none left out is the same as "All".
  return chosen.length === values.length - 1 ? [all] : chosen;
}
