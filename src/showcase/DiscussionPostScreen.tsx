import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { BackButton } from '../components/BackButton';
import { Button } from '../components/Button';
import { InputField } from '../components/InputField';
import { TopNav } from '../components/TopNav';
import {
  FONTS_DARK,
  GENERAL_WHITE,
  NETURAL_BACKGROUND,
  NETURAL_DIVIDER,
} from '../components/theme/colors';
import { ATTACHMENT_ICON_SIZE, LINK_ICON_SIZE } from '../components/theme/fonts';
import { space_12, space_16, space_8 } from '../components/theme/spacing';
import { testProps } from '../components/theme/testProps';
import { FeedCard } from '../feed/cards/FeedCard';
import { translate } from '../i18n/translate';
import { SAMPLE_FEED_ITEMS } from './sampleData';

/** The bar under a sample thread: a comment field, attachment and link buttons, Post. */
function SampleCommentBar() {
  const [text, setText] = useState('');
  return (
    <View style={styles.bar} testID="commentBar_DiscussionPost">
      <View style={styles.field}>
        <InputField
          value={text}
          setValue={setText}
          placeholder={translate('WriteYourCommentHere')}
          multiline
          inputBg
          testID="commentInput_DiscussionPost"
        />
      </View>
      <View style={styles.actions}>
        <TouchableOpacity style={styles.icon} {...testProps('attachmentButton_DiscussionPost')}>
          <FontAwesome name="paperclip" size={ATTACHMENT_ICON_SIZE} color={FONTS_DARK} />
        </TouchableOpacity>
        <TouchableOpacity style={styles.icon} {...testProps('hyperlinkButton_DiscussionPost')}>
          <FontAwesome name="link" size={LINK_ICON_SIZE} color={FONTS_DARK} />
        </TouchableOpacity>
        <View style={styles.spacer} />
        <Button
          primary
          label={translate('Post')}
          disabled={text.trim() === ''}
          testID="post_DiscussionPost"
        />
      </View>
    </View>
  );
}

/** A sample discussion page of the showcase: a card and the comment bar under it. */
export function DiscussionPostScreen() {
  return (
    <View style={styles.screen} testID="showcase_DiscussionPost">
      <TopNav
        title={translate('Feed')}
        titleSize="large"
        navIcon={<BackButton testID="goBack_DiscussionPost" />}
      />
      <ScrollView style={styles.thread} contentContainerStyle={styles.threadContent}>
        <FeedCard item={SAMPLE_FEED_ITEMS[0]} isLoaded testID="card_DiscussionPost" />
      </ScrollView>
      <SampleCommentBar />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: NETURAL_BACKGROUND },
  thread: { flex: 1 },
  threadContent: { paddingVertical: space_16 },
  bar: {
    backgroundColor: GENERAL_WHITE,
    borderTopWidth: 1,
    borderTopColor: NETURAL_DIVIDER,
    paddingHorizontal: space_16,
    paddingVertical: space_8,
  },
  field: { marginBottom: space_8 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  icon: { padding: space_8, marginRight: space_12 },
  spacer: { flex: 1 },
});
