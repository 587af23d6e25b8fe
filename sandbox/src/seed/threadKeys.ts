// Keys of the seeded threads. Kept free of server imports: the app's tests read it.

/** Replies, answers and comments come in pages of this many (the first page of a thread too). */
export const THREAD_PAGE_SIZE = 10;

export const SEED_THREADS = {
  /** The discussion whose replies go five levels deep and fill more than two pages. */
  deepDiscussion: {
    /** "Has anyone tried changing the new member directory?" (Harbor Valley Commons, by Ben). */
    postKey: '5a1fea15-29ff-46b0-be08-6d87fd6f205d',
    threadKey: '20bcb6a7-f0ad-4332-a0b3-715a5b6531f7',
    /** Ben's direct reply, with hashtags and a file, three replies of its own. */
    level1: 'd5000000-0000-4000-8000-000000000001',
    /** Chen's reply to it. */
    level2: 'd5000000-0000-4000-8000-000000000002',
    /** Dana's reply, with two files. */
    level3: 'd5000000-0000-4000-8000-000000000003',
    /** Emil's reply, four levels down, with one reply. */
    level4: 'd5000000-0000-4000-8000-000000000004',
    /** Alice's reply five levels down; it has no replies. */
    level5: 'd5000000-0000-4000-8000-000000000005',
    /** Direct replies added to the thread's start besides `level1`. */
    moreDirectReplies: 22,
  },
  /** A question of Ask the Experts with more than ten answers and a best answer. */
  longQuestion: {
    /** "Who can help with cleaning messy survey data?" (by Alice). */
    questionKey: '7c5a80d3-fc3e-4b3c-8cc1-53ddd513dce9',
    /** Dana's answer with a hashtag and a file. */
    answerWithFile: 'a5000000-0000-4000-8000-000000000001',
    addedAnswers: 12,
  },
  /** A library entry of Sustainability Exchange with three files and more than ten comments. */
  commentedEntry: {
    /** "Report on the new grid connection rules" (by Ben). */
    itemKey: 'f22573a0-dd30-4a91-acce-e3e1dbfdf1de',
    /** A library entry's document key is its item key. */
    documentKey: 'f22573a0-dd30-4a91-acce-e3e1dbfdf1de',
    /** Chen's first comment. */
    firstComment: 'c5000000-0000-4000-8000-000000000001',
    addedComments: 13,
  },
  /** Inbox messages: three to Alice, one to Ben. */
  messages: {
    toAlice: [
      'e5000000-0000-4000-8000-000000000001',
      'e5000000-0000-4000-8000-000000000002',
      'e5000000-0000-4000-8000-000000000003',
    ],
    toBen: ['e5000000-0000-4000-8000-000000000004'],
  },
} as const;
