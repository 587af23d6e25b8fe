// Words and sentences the feed seed builds its items from, per community.

import type { SeedCommunityName } from './communities';

/**
 * Lists are used by position, so their order affects the seeded result. Changing the length of
 * subjects, hashtags or sentences also changes how many random draws a shuffle takes, which alters
 * later items in every community. Sentences go into the body as HTML, so a literal ampersand or
 * angle bracket belongs there as an entity.
 */
export interface CommunityTheme {
  /** things people write about in this community */
  subjects: string[];
  /** member hashtags used here */
  hashtags: string[];
  /** sentences for bodies */
  sentences: string[];
  /**
   * Read only for calendar events, with one draw per event whatever the length, so adding a place
   * can change event locations but does not shift the random sequence. A community with planned
   * events needs at least one; 'experts' and 'archive' have places but no events in the plan.
   */
  places: string[];
}

/**
 * The Record type demands a theme for each seeded community. The archive theme is the smallest and
 * marks the lower limit for sentences: four, exactly what a body uses. Its single hashtag is
 * enough, because a request for two is cut to what the list holds. Subjects are written to fit
 * mid-title, hence the lower-case openings.
 */
export const THEMES: Record<SeedCommunityName, CommunityTheme> = {
  commons: {
    subjects: [
      'the new member directory',
      'profile privacy settings',
      'our monthly newsletter',
      'the mobile app',
      'mentoring pairs',
      'regional chapters',
      'the annual survey',
      'e-mail digests',
    ],
    hashtags: ['welcome', 'tips', 'introductions', 'sitehelp', 'bestpractices'],
    sentences: [
      'Several members asked how to get more out of the site, so here is what I have learned so far.',
      'The short version: fill in your profile first, then follow two or three communities that match your work.',
      'We tried this with a small group in the spring and the feedback was overwhelmingly positive.',
      'If you only have five minutes a week, the weekly digest is the best way to keep up.',
      'Please add your own experience below, especially if it differs from mine.',
      'The help pages cover the basics, but the real tricks come from members like you.',
      'I would love to hear which features you use every day and which ones you never touch.',
      'Thanks to everyone who joined the call last Thursday; the notes are attached to the library entry.',
    ],
    places: [
      'Harbor Valley Library, Room 2',
      'Online (link sent on registration)',
      'Riverside Hall, 14 Quay Street',
    ],
  },
  sustainability: {
    subjects: [
      'rooftop solar on school buildings',
      'community wind cooperatives',
      'battery storage for microgrids',
      'rainwater harvesting',
      'nitrate monitoring in wells',
      'the new grid connection rules',
      'feed-in tariffs after 2027',
      'heat pump incentives',
    ],
    hashtags: ['pilotproject', 'opendata', 'funding', 'bestpractices'],
    sentences: [
      'Our pilot covered twelve sites over eighteen months, and the numbers are finally in.',
      'The biggest surprise was how much the permitting timeline varied between municipalities.',
      'Maintenance costs came in roughly 15% under our original estimate.',
      'We published the raw measurements so that others can check our analysis.',
      'The regulator’s consultation closes at the end of the month, so now is the time to comment.',
      'Several readers asked about financing; the incentive stacks differently for cooperatives.',
      'Seasonal variation matters more than the averages suggest, especially in late summer.',
      'If your utility has shared interconnection data, please post a link in the replies.',
    ],
    places: [
      'Green Works Hub, 3 Mill Lane',
      'Online webinar',
      'Valley Water Treatment Plant visitor centre',
    ],
  },
  experts: {
    subjects: [
      'calibrating low-cost sensors',
      'exporting data from the dashboard',
      'choosing a licence for shared reports',
      'cleaning messy survey data',
      'archiving old project files',
      'writing a grant budget',
    ],
    hashtags: ['howto', 'troubleshooting', 'bestpractices'],
    sentences: [
      'I have read the documentation twice and still cannot get this to work reliably.',
      'The values drift by about 3% over a week, which is more than the datasheet promises.',
      'Is there a recommended order for these steps, or does it not matter?',
      'Any pointers to a worked example would be very welcome.',
      'We are on the standard plan, in case that changes the answer.',
      'I attached the export settings I used so you can see what I tried.',
    ],
    places: ['Online clinic'],
  },
  news: {
    subjects: [
      'the spring member conference',
      'our new community guidelines',
      'the site maintenance window',
      'the 2027 membership fees',
      'the volunteer of the year award',
      'the new mobile app',
    ],
    hashtags: ['release', 'webinar', 'news'],
    sentences: [
      'We are pleased to share an update from the network’s board.',
      'The changes take effect on the first of next month and apply to every community.',
      'Nothing changes for members who already renewed this year.',
      'Full details, including the timetable, are on the network’s web site.',
      'Thank you for the many suggestions that shaped this decision.',
      'Questions can be sent to the staff team at any time.',
    ],
    places: ['Harbor Valley Conference Centre', 'Online (link sent on registration)'],
  },
  northShore: {
    subjects: [
      'the harbour clean-up route',
      'our chapter budget',
      'the spring meetup venue',
      'the school outreach visits',
      'chapter elections',
    ],
    hashtags: ['meetup', 'northshore'],
    sentences: [
      'A quick update for chapter members only, before we announce anything publicly.',
      'The committee met on Tuesday and agreed on the next steps.',
      'We still need two volunteers for the morning shift.',
      'Please reply here rather than by e-mail so everyone can follow along.',
      'Minutes from the last meeting are in the chapter library.',
    ],
    places: ['North Shore Sailing Club', 'Café Lumen, Harbour Road 8'],
  },
  archive: {
    subjects: [
      'the old forum software',
      'the 2019 conference',
      'legacy member badges',
      'the first newsletter',
    ],
    hashtags: ['legacy'],
    sentences: [
      'This thread was moved here from the old forum during the migration.',
      'Some links in this post may no longer work.',
      'Kept for reference; please start a new discussion in the Commons for current topics.',
      'Originally posted by a founding member of the network.',
    ],
    places: ['Old Town Hall'],
  },
  volunteers: {
    subjects: [
      'the river bank clean-up',
      'tree planting day',
      'mentoring new members',
      'the repair café',
      'the food bank rota',
      'youth science workshops',
    ],
    hashtags: ['volunteering', 'cleanup', 'mentoring'],
    sentences: [
      'We collected 240 kg of litter last time, a record for the group.',
      'Gloves, bags and grabbers are provided; bring sturdy shoes and water.',
      'New volunteers are paired with someone experienced for their first session.',
      'Families are very welcome, children under 12 with an adult please.',
      'We will finish with coffee and cake at the community centre.',
      'Sign-up helps us plan the equipment, but drop-ins are fine too.',
    ],
    places: [
      'Riverside Park, north entrance',
      'Community Centre, Elm Street 21',
      'Harbor Valley Food Bank',
    ],
  },
};

/**
 * Each template contains the subject marker once; the replacement fills only the first occurrence,
 * so a second would stay visible in the title. Seven templates give even the archive, with four
 * subjects, 28 different titles for its six planned posts.
 */
export const DISCUSSION_TITLES = [
  'Lessons learned from {subject}',
  'What has worked for you with {subject}?',
  'Looking for advice on {subject}',
  'Thoughts on {subject}',
  'Has anyone tried changing {subject}?',
  'Quick update on {subject}',
  'Three things I wish I had known about {subject}',
];

/**
 * The experts community uses the most of these: 5 templates times 6 subjects give 30 titles for 12
 * planned questions. The wording has no influence on whether a question is answered; that follows
 * from its number among the questions.
 */
export const QUESTION_TITLES = [
  'How do you handle {subject}?',
  'Is there a guide to {subject}?',
  'Who can help with {subject}?',
  'What is the best way to start with {subject}?',
  'Why does {subject} take so long?',
];

/**
 * The finished title is also handed to libraryFiles for the attachments. The opening word does not
 * select the file kinds, which cycle with the entry's number, so an entry called 'Slides' may have
 * a text file or nothing attached.
 */
export const LIBRARY_TITLES = [
  'Template: {subject}',
  'Report on {subject}',
  'Checklist for {subject}',
  'Slides: {subject}',
  'Data set: {subject}',
];

/**
 * With 8 subjects the commons has 32 possible titles for its 7 planned posts. A template added
 * here lengthens the shuffle and so changes the items planned after the first blog post, not just
 * blog titles.
 */
export const BLOG_TITLES = [
  'A year of {subject}',
  'Behind the scenes of {subject}',
  'Why {subject} matters',
  'Notes from the field: {subject}',
];

/**
 * The shortest template list, and so the first to run out when many extra items are requested:
 * news has 18 combinations, of which the plan uses 10. From the 19th announcement there, titles
 * carry the follow-up mark.
 */
export const ANNOUNCEMENT_TITLES = [
  'News about {subject}',
  'Update: {subject}',
  'Save the date: {subject}',
];

/**
 * The kind of event named in the title is independent of the other event fields. Place, duration
 * and registration type are chosen separately, so a 'Webinar' can be held in a hall and a
 * 'Conference' can last two hours.
 */
export const EVENT_TITLES = [
  'Workshop: {subject}',
  'Meetup on {subject}',
  'Webinar: {subject}',
  'Open day: {subject}',
  'Conference: {subject}',
];

/**
 * Shared by all communities and picked afresh for each reply, so the same sentence can occur twice
 * under one item. Each pick costs one draw regardless of the list's length: adding a sentence
 * changes reply texts but leaves keys, authors and dates as they were.
 */
export const REPLY_SENTENCES = [
  'Thanks for sharing, this is really useful.',
  'We had the same experience last year and ended up doing it the other way round.',
  'Could you say a bit more about the costs involved?',
  'I have added a link to our notes in the library.',
  'Agreed. The second point is the one people usually miss.',
  'Happy to help with this, send me a message.',
  'This worked for us after we updated the settings as described in the guide.',
];

/**
 * Used by items with an even running number, which is 78 of the 156 planned ones. The address is
 * placed in the link as written, so an ampersand in a query string would have to be given as an
 * entity. The link text is the same for each of them, so a new address should suit the words 'this
 * guide'.
 */
export const EXTERNAL_LINKS = [
  'https://www.example.org/guides/getting-started',
  'https://www.example.org/reports/annual-2026',
  'https://www.example.com/events/registration',
  'https://www.example.net/resources/open-data',
];
