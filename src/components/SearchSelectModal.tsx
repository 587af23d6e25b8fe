import { useEffect, useState, type ReactElement } from 'react';
import { FlatList, Modal, StyleSheet, View } from 'react-native';
import { FEED_SPINNER_DIAMETER } from '@/common/constants';
import { CloseButton } from './CloseButton';
import { SearchHeader } from './SearchHeader';
import { Spinner } from './Spinner';
import { TopNav } from './TopNav';
import { useAccentColor } from './theme/accent';
import { GENERAL_WHITE } from './theme/colors';
import { testProps } from './theme/testProps';

export interface SearchSelectModalProps<T> {
  visible: boolean;
  title: string;
  onClose: () => void;
  searchPlaceholder: string;
  /** Called with the search text on every change, and with an empty text when the panel opens or closes. */
  onSearch: (text: string) => void;
  /** Shows a centred loading indicator instead of the list. */
  fetching?: boolean;
  data: readonly T[];
  renderItem: (item: T) => ReactElement;
  keyExtractor: (item: T) => string;
  /** The panel's identifier; its close button is "close_<id>", its search field "search_<id>". */
  testID?: string;
}

/** A full-screen panel that slides in: a header, a search field and the caller's rows. */
export function SearchSelectModal<T>({
  visible,
  title,
  onClose,
  searchPlaceholder,
  onSearch,
  fetching,
  data,
  renderItem,
  keyExtractor,
  testID,
}: SearchSelectModalProps<T>) {
  const accent = useAccentColor();
  const [text, setText] = useState('');

  // Every opening and closing starts the search afresh.
  useEffect(() => {
    setText('');
    onSearch('');
    // onSearch of the opening render is the one wanted; a new function each render is no change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  const change = (value: string) => {
    setText(value);
    onSearch(value);
  };

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View {...testProps(testID)} style={styles.panel}>
        <TopNav
          title={title}
          titleSize="large"
          navIcon={
            <CloseButton testID={testID ? `close_${testID}` : undefined} onPress={onClose} />
          }
        />
        <SearchHeader
          value={text}
          setValue={change}
          placeholder={searchPlaceholder}
          clearEnabled={text !== ''}
          onClear={() => onSearch('')}
          isBgColorGray
          testID={testID ? `search_${testID}` : undefined}
        />
        {fetching ? (
          <View style={styles.centre}>
            <Spinner color={accent} width={FEED_SPINNER_DIAMETER} height={FEED_SPINNER_DIAMETER} />
          </View>
        ) : (
          <FlatList
            data={data}
            keyExtractor={keyExtractor}
            renderItem={({ item }) => renderItem(item)}
            keyboardShouldPersistTaps="handled"
          />
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: GENERAL_WHITE },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
