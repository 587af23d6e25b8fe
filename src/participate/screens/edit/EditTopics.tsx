import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SelectField } from '@/components/SelectField';
import { TopicPicker } from '@/components/TopicPicker';
import { images } from '@/components/theme/images';
import { space_16 } from '@/components/theme/spacing';
import { translate } from '@/i18n/translate';
import type { Topic, TopicGroup } from './editRules';

export interface EditTopicsProps {
  groups: readonly TopicGroup[];
  chosen: readonly Topic[];
  onApply: (topics: Topic[]) => void;
}

/**
 * The topics field of the edit screen and its picker. The picker starts from the
 * topics chosen now: checked marks always match what Apply would keep, also after
 * a topic of the item was unchecked and applied.
 */
export function EditTopics({ groups, chosen, onApply }: EditTopicsProps) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.field}>
      <SelectField
        testID="selectTopic_Participate"
        placeholder={translate('Topics')}
        value={chosen.map((topic) => topic.Name).join(', ')}
        icon={<Image source={images.arrowDown} style={styles.arrow} resizeMode="contain" />}
        onPress={() => setOpen(true)}
      />
      <TopicPicker
        visible={open}
        topicGroups={groups}
        chosenTopics={chosen}
        preselectedTopics={chosen}
        onApply={(topics) => {
          onApply(topics);
          setOpen(false);
        }}
        onClose={() => setOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { paddingHorizontal: space_16 },
  arrow: { width: 12, height: 12 },
});
