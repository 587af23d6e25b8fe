/*
 * Draws a member's biography, contact details and communities in one scrolling column, for the
 * member's own profile and for others. Each field takes one of three forms: its value, an empty
 * place when it is missing or blank, or, when it is exactly the empty text, a prompt on the own
 * profile and nothing on another's. The component keeps no state: data, pull-to-refresh and the
 * scroll reference come from its parent. Presses leave through the platform openers.
 */
import type { ReactNode, Ref } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { screenWidth } from '@/common/platform';
import type { MemberCommunity, MemberProfile } from '@/connections/connectionTypes';
import { FONTS_BLUE, FONTS_DARK, FONTS_LIGHT, GENERAL_WHITE } from '@/components/theme/colors';
import { BODY_SMALL, HEADER_3, TEXT_LINK } from '@/components/theme/fonts';
import { space_12, space_20, space_4, space_8 } from '@/components/theme/spacing';
import { ExternalLinkGlyph } from '@/components/excerpt/ExternalLinkGlyph';
import { HtmlContent } from '@/components/html/LazyHtmlContent';
import { stripInlineStyles } from '@/common/serviceHtml';
import { translate } from '@/i18n/translate';
import type { TextKey } from '@/i18n/texts';
import { openUrl } from '@/platform/urlOpener';
import { hasContent, isPresent } from '@/profile/memberProfile';
import { openMail, openPhone } from './openers';

/**
 * The user may be undefined, and the tab then draws with gaps. The pull indicator follows
 * "refreshing" alone, so the parent has to set it back to false when a load ends, whether or not
 * it succeeded.
 */
export interface AboutTabProps {
  user?: MemberProfile;
  communities: MemberCommunity[];
  currentUser: boolean;
  onRefresh: () => void;
  refreshing: boolean;
  listRef?: Ref<ScrollView>;
}

/** The words that name a profile field: its label and the term of its prompt. */
type FieldLabel = Extract<TextKey, 'Bio' | 'Email' | 'Phone'>;

/**
 * Worked out once when the module loads, so a later change of window size does not reach it.
 */
const HTML_WIDTH = screenWidth - 40;
/**
 * Kept outside the component so that each render passes the same object to the HTML view.
 */
const HTML_STYLE = { ...BODY_SMALL, color: FONTS_DARK };

/**
 * Scaling is off here as in the other texts of this tab, so the system's text size setting does
 * not change them.
 */
function Heading({ children }: { children: ReactNode }) {
  return (
    <Text allowFontScaling={false} style={styles.heading}>
      {children}
    </Text>
  );
}

/** A link that leaves the app, with the external-link mark. */
function ExternalLink({ label, url, testID }: { label: string; url?: string; testID: string }) {
  // A missing or refused address still draws as a link, but pressing it does nothing, because
  // openUrl gives false for it. The promise can be dropped: openUrl catches a failure to open and
  // does not reject.
  return (
    <Text
      testID={testID}
      accessibilityLabel={testID}
      accessibilityRole="link"
      allowFontScaling={false}
      onPress={() => void openUrl(url)}
      style={styles.link}
    >
      {label} <ExternalLinkGlyph />
    </Text>
  );
}

/** "Enter your …": where a member's own profile lacks a field, it leads to the web profile. */
function Prompt({ term, user }: { term: FieldLabel; user?: MemberProfile }) {
  // The field's name goes into the sentence already translated. The test id uses the untranslated
  // term, for example enterYourPhone, so it stays the same in every language.
  return (
    <ExternalLink
      testID={`enterYour${term}`}
      label={translate('EnterYour', { term: translate(term) })}
      url={user?.LinkToProfile}
    />
  );
}

/**
 * The value or prompt is passed as children, so both forms of a field share one label and layout.
 */
function Row({ label, children }: { label: FieldLabel; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text allowFontScaling={false} style={styles.label}>
        {`${translate(label)}:`}
      </Text>
      {children}
    </View>
  );
}

/** Who a member is: biography, contact details and communities. */
export function AboutTab({
  user,
  communities,
  currentUser,
  onRefresh,
  refreshing,
  listRef,
}: AboutTabProps) {
  // While there is no user, all three values are undefined, and isPresent counts undefined as
  // given. The labels therefore draw with empty values, and no "Enter your" prompt flashes up
  // before the record arrives.
  const description = user?.Profile?.Description;
  const email = user?.EmailAddress;
  const phone = user?.Phone1;
  // A biography of only spaces gets its heading but no HTML, and an email or phone of only spaces
  // gets its row without a press handler. The contact heading needs one field that is not the
  // empty text: with both empty, the own profile shows two prompts without it. With no
  // communities, the own profile shows the heading and a join link, and another member's shows
  // neither. A community without a key is keyed by its position, such as community-2.
  return (
    <ScrollView
      testID="aboutTab"
      ref={listRef}
      style={styles.tab}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      {isPresent(description) ? (
        <>
          <Heading>{translate('Bio')}</Heading>
          {hasContent(description) && (
            <HtmlContent
              testID="profileBio"
              html={stripInlineStyles(description)}
              contentWidth={HTML_WIDTH}
              baseStyle={HTML_STYLE}
            />
          )}
        </>
      ) : (
        currentUser && (
          <Row label="Bio">
            <Prompt term="Bio" user={user} />
          </Row>
        )
      )}
      {(isPresent(email) || isPresent(phone)) && <Heading>{translate('ContactDetails')}</Heading>}
      {isPresent(email) ? (
        <Row label="Email">
          <Text
            testID="profileEmail"
            accessibilityRole="link"
            allowFontScaling={false}
            onPress={hasContent(email) ? () => void openMail(email) : undefined}
            style={styles.link}
          >
            {email ?? ''}
          </Text>
        </Row>
      ) : (
        currentUser && (
          <Row label="Email">
            <Prompt term="Email" user={user} />
          </Row>
        )
      )}
      {isPresent(phone) ? (
        <Row label="Phone">
          <Text
            testID="profilePhone"
            allowFontScaling={false}
            onPress={hasContent(phone) ? () => openPhone(phone) : undefined}
            style={styles.value}
          >
            {phone ?? ''}
          </Text>
        </Row>
      ) : (
        currentUser && (
          <Row label="Phone">
            <Prompt term="Phone" user={user} />
          </Row>
        )
      )}
      {(communities.length > 0 || currentUser) && (
        <Heading>{translate('CommunityMembership')}</Heading>
      )}
      {communities.map((community, index) => (
        <View key={community.CommunityKey ?? `community-${index}`} style={styles.community}>
          <ExternalLink
            testID={`community_${community.CommunityKey ?? index}`}
            label={community.CommunityName ?? ''}
            url={community.LinkToCommunity}
          />
        </View>
      ))}
      {communities.length === 0 && currentUser && (
        <ExternalLink
          testID="joinCommunity"
          label={translate('JoinCommunity')}
          url={user?.LinkToProfile}
        />
      )}
    </ScrollView>
  );
}

/**
 * Rows wrap, so a value too long to fit beside its label moves below it. The scroll view fills the
 * tab, and the padding sits on its content so that it scrolls along.
 */
const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: GENERAL_WHITE },
  content: { paddingHorizontal: space_20, paddingBottom: space_20 },
  heading: { ...HEADER_3, color: FONTS_DARK, marginTop: space_20, marginBottom: space_8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginBottom: space_8 },
  label: { ...BODY_SMALL, color: FONTS_LIGHT, marginRight: space_4 },
  value: { ...BODY_SMALL, color: FONTS_DARK },
  link: { ...TEXT_LINK, color: FONTS_BLUE },
  community: { marginBottom: space_12 },
});
