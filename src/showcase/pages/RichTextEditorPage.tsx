/*
 * Hosts the rich text editor as a controlled component: the page owns the text, the three kinds of
 * tags, the segments and the hyperlink flag, and passes each with its setter. The editor reports
 * changes through those setters and gets the new values back on the next render. Clearing the
 * mention results is the exception, as it goes to the Redux store. All local state starts empty at
 * each mount.
 */
import { Suspense, useState } from 'react';
import { ScrollView } from 'react-native';
import { useDispatch } from 'react-redux';
import { clearUserMentions } from '@/participate/participateSlice';
import type { HashtagTag, LinkTag, MentionTag, TextSegment } from '@/components/richText';
import { RichTextEditor } from '@/showcase/editorControls';
import { pageStyles } from './pageStyles';

/** The body editor with the state a composing screen keeps for it. */
export function RichTextEditorPage() {
  const dispatch = useDispatch();
  const [value, setValue] = useState('');
  // Tags are held beside the text, not within it, so code that replaces the text from outside has
  // to bring these lists into line as well.
  const [mentions, setMentions] = useState<MentionTag[]>([]);
  const [hashtags, setHashtags] = useState<HashtagTag[]>([]);
  const [links, setLinks] = useState<LinkTag[]>([]);
  const [segments, setSegments] = useState<TextSegment[]>([]);
  const [hyperlinkVisible, setHyperlinkVisible] = useState(false);
  return (
    <ScrollView
      style={pageStyles.page}
      contentContainerStyle={pageStyles.padded}
      testID="showcase_RichTextEditor"
    >
      <Suspense fallback={null}>
        <RichTextEditor
          value={value}
          setValue={setValue}
          placeholder="Write here; @ mentions a member, # adds a hashtag"
          mentions={mentions}
          setMentions={setMentions}
          hashtags={hashtags}
          setHashtags={setHashtags}
          links={links}
          setLinks={setLinks}
          segments={segments}
          setSegments={setSegments}
          hyperlinkVisible={hyperlinkVisible}
          setHyperlinkVisible={setHyperlinkVisible}
          clearResults={() => dispatch(clearUserMentions())}
          testID="bodyInput_RichTextEditor"
        />
      </Suspense>
    </ScrollView>
  );
}
