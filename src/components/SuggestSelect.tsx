import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { InputField } from './InputField';
import { SUGGEST_WRAPPER } from './theme/shapes';

export interface SuggestSelectProps {
  value: string;
  setValue: (text: string) => void;
  placeholder?: string;
  /** Key of the chosen member; empty text when none is chosen. */
  activeItem: string;
  setActiveItem: (key: string) => void;
  searchItems: (text: string) => void;
  loading?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The input half of a member picker; the screen draws the suggestions. */
export function SuggestSelect({
  value,
  setValue,
  placeholder,
  activeItem,
  setActiveItem,
  searchItems,
  loading,
  testID,
  style,
}: SuggestSelectProps) {
  // Typing or focusing again drops the chosen member and searches for the text.
  const searchAgain = (text: string) => {
    setActiveItem('');
    searchItems(text);
  };
  return (
    <View style={[styles.wrapper, style]}>
      <InputField
        name="suggestSelect"
        value={value}
        setValue={setValue}
        onChange={searchAgain}
        onFocus={searchAgain}
        placeholder={placeholder}
        floatingLabel
        inputBg
        loading={loading}
        clearEnabled={activeItem.length > 1}
        onClear={() => setActiveItem('')}
        autoCorrect={false}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { ...SUGGEST_WRAPPER },
});
