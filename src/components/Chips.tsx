/*
 * Turns each value into a toggle chip but leaves the selection with the owner. A press goes
 * through nextChipSelection and on to onChangeChips, and the chips look different only once
 * selectedValues comes back changed.
 */
import { StyleSheet, View } from 'react-native';
import { Chip } from './Chip';
import { nextChipSelection, type ChipValue } from './chipsSelection';

export interface ChipsProps {
  /** The first value is the "All" chip. */
  values: ChipValue[];
  /**
   * Matched to values by name, which is also the React key, so names must be unique.
   */
  selectedValues: ChipValue[];
  onChangeChips: (selection: ChipValue[]) => void;
  testID?: string;
}

/** A wrapping row of toggle chips with an "All" choice. */
export function Chips({ values, selectedValues, onChangeChips, testID }: ChipsProps) {
  const press = (chip: ChipValue) => {
    const next = nextChipSelection(values, selectedValues, chip);
    // A missing result leaves the owner uncalled; an empty array is truthy and still gets
    // reported.
    if (next) onChangeChips(next);
  };
  return (
    <View style={styles.row}>
      {values.map((chip) => (
        <Chip
          key={chip.name}
          data={chip}
          selected={selectedValues.some((s) => s.name === chip.name)}
          onPress={() => press(chip)}
          testID={testID}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
});
