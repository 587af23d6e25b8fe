import { Text, View } from 'react-native';
import { pageStyles } from './pageStyles';

/** The rich text editor with its pickers, on a page of its own. */
export function RichTextEditorPage() {
  return (
    <View style={[pageStyles.page, pageStyles.padded]} testID="showcase_RichTextEditor">
      <Text allowFontScaling={false} style={pageStyles.text}>
        The rich text editor is not part of this build yet.
      </Text>
    </View>
  );
}
