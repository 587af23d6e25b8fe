/*
 * Draws one sample feed card in a scrolling area with a comment bar fixed below it.
 * SampleCommentBar holds the typed text and the link form's visibility, and hands both with their
 * setters to CommentInputBar, so the input and the buttons work on the same state. The input and
 * its action bar come lazily from editorControls and appear once loaded. Post only clears the
 * text.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Suspense, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { BackButton } from '@/components/BackButton';
import { Button } from '@/components/Button';
import { TopNav } from '@/components/TopNav';
import {
  FONTS_DARK,
  GENERAL_WHITE,
  NETURAL_BACKGROUND,
  NETURAL_DIVIDER,
} from '@/components/theme/colors';
import { ATTACHMENT_ICON_SIZE, LINK_ICON_SIZE } from '@/components/theme/fonts';
import { space_12, space_16, space_8 } from '@/components/theme/spacing';
import { testProps } from '@/components/theme/testProps';
import { FeedCard } from '@/feed/screens/cards/FeedCard';
import { translate } from '@/i18n/translate';
import { ActionBar, CommentInputBar } from './editorControls';
import { SAMPLE_FEED_ITEMS } from './sampleData';
import { goBack } from '@/navigation/navigationService';

/** The comment bar under a sample thread, with attachment and link buttons and Post. */
function SampleCommentBar() {
  // useNavigation throws outside a navigator, so this bar can be drawn only within one.
  const navigation = useNavigation();
  // The one copy of the text: the input edits it through setText, and Post reads it to decide
  // whether it is enabled. Text of only spaces trims to '' and keeps Post disabled, while ' hi '
  // enables it; pressing Post sets '', which disables it again.
  const [text, setText] = useState('');
  // The link button below only ever sets this to true. Setting it back to false is left to
  // CommentInputBar, which is why it gets the setter as well as the value.
  const [hyperlinkVisible, setHyperlinkVisible] = useState(false);
  // The outer boundary is inside the View, so the bar's background and top border are drawn even
  // while the input is still loading, and the card above is not hidden by that wait.
  return (
    <View style={styles.bar} testID="commentBar_DiscussionPost">
      <Suspense fallback={null}>
        <CommentInputBar
          value={text}
          setValue={setText}
          placeholder={translate('WriteYourCommentHere')}
          hyperlinkVisible={hyperlinkVisible}
          setHyperlinkVisible={setHyperlinkVisible}
          navigation={navigation}
          includeHeader
          testID="commentInput_DiscussionPost"
          actionBar={
            // Its own boundary: the first draw of a lazy part must not hide the
            // focused field (a hidden field loses the focus in a browser).
            <Suspense fallback={null}>
              <ActionBar
                cta={
                  <>
                    <TouchableOpacity
                      style={styles.icon}
                      {...testProps('attachmentButton_DiscussionPost')}
                    >
                      <FontAwesome
                        name="paperclip"
                        size={ATTACHMENT_ICON_SIZE}
                        color={FONTS_DARK}
                      />
                    </TouchableOpacity>
                    <TouchableOpacity
                      style={styles.icon}
                      onPress={() => setHyperlinkVisible(true)}
                      {...testProps('hyperlinkButton_DiscussionPost')}
                    >
                      <FontAwesome name="link" size={LINK_ICON_SIZE} color={FONTS_DARK} />
                    </TouchableOpacity>
                    <Button
                      primary
                      label={translate('Post')}
                      disabled={text.trim() === ''}
                      onPress={() => setText('')}
                      testID="post_DiscussionPost"
                    />
                  </>
                }
              />
            </Suspense>
          }
        />
      </Suspense>
    </View>
  );
}

/** A sample discussion page of the showcase: a card and the comment bar under it. */
export function DiscussionPostScreen() {
  // The scroll area takes all the height the title bar and comment bar leave, so the comment bar
  // stays in place while the card scrolls. The card is the first sample item, so SAMPLE_FEED_ITEMS
  // must not be empty.
  return (
    <View style={styles.screen} testID="showcase_DiscussionPost">
      <TopNav
        title={translate('Feed')}
        titleSize="large"
        navIcon={<BackButton testID="goBack_DiscussionPost" onPress={goBack} />}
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
  bar: { backgroundColor: GENERAL_WHITE, borderTopWidth: 1, borderTopColor: NETURAL_DIVIDER },
  icon: { padding: space_8, marginRight: space_12 },
});
