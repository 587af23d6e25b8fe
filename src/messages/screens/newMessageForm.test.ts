/*
 * Checks the plain functions behind the new message form without rendering a screen: when it may
 * be sent, what it starts with, what counts as a draft and which action sends it. The last group
 * compares the action's type and payload, because the choice of workflow shows only there.
 */
import { POST_SEND_MESSAGE, REPLY_PRIVATELY } from '@/messages/messageActions';
import { canSend, hasDraft, initialForm, sendAction, type NewMessageForm } from './newMessageForm';

/**
 * Complete and sendable as it stands, so a case names just the field it is about. The overrides
 * are spread last and therefore win.
 */
const form = (fields: Partial<NewMessageForm>): NewMessageForm => ({
  recipientName: 'Dana Whitfield',
  recipientKey: 'dana',
  subject: 'Kits',
  body: 'Bring tape',
  ...fields,
});

// The subject's limit is tested on both sides: "Hi" has two characters and passes, "H" has one and
// fails. Two blanks pass as well, because the length is taken without trimming.
describe('canSend', () => {
  it.each([
    ['a recipient, a two-letter subject and a body', { subject: 'Hi' }, true],
    ['a one-letter subject', { subject: 'H' }, false],
    ['no subject', { subject: '' }, false],
    ['no body', { body: '' }, false],
    ['a name typed but no member picked', { recipientKey: '' }, false],
    ['a subject of blanks, which the service judges', { subject: '  ' }, true],
  ])('%s', (_case, fields, expected) => {
    expect(canSend(form(fields))).toBe(expected);
  });
});

describe('initialForm and hasDraft', () => {
  it('starts from the parameters, so a filled-in subject already counts as a draft', () => {
    const opened = initialForm({
      DisplayName: 'Ben Okafor',
      ContactKey: 'ben',
      MessageTitle: 'RE:Directory',
    });
    expect(opened).toEqual({
      recipientName: 'Ben Okafor',
      recipientKey: 'ben',
      subject: 'RE:Directory',
      body: '',
    });
    // The body is still empty here; a subject or a body is enough on its own.
    expect(hasDraft(opened)).toBe(true);
  });

  it('starts empty without parameters, and a chosen recipient alone is no draft', () => {
    expect(hasDraft(initialForm(undefined))).toBe(false);
    // The helper's recipient, "dana", is still filled in, yet hasDraft looks only at the subject
    // and the body.
    expect(hasDraft(form({ subject: '', body: '' }))).toBe(false);
    expect(hasDraft(form({ subject: '', body: 'x' }))).toBe(true);
  });
});

describe('sendAction', () => {
  const colors = { color: '#fff', backgroundColor: '#123456' };
  // The post's key is what makes sendAction choose the private reply; ContactKey is then taken as
  // the author's.
  const privately = { ContactKey: 'ben', DiscussionPostKey: 'post-1' };

  it('writes to a member, with the toast colours given', () => {
    expect(sendAction(form({}), { ContactKey: 'dana' }, colors)).toEqual({
      type: POST_SEND_MESSAGE,
      payload: { ContactKey: 'dana', Subject: 'Kits', Body: 'Bring tape', ...colors },
    });
  });

  // Both cases give the same action type, since sendAction does not compare the two keys itself.
  // With "chen" picked, the payload carries "ben" as author and "chen" as recipient, so the
  // workflow can tell them apart.
  it.each([
    ['the author still chosen', 'ben'],
    ['someone else picked', 'chen'],
  ])(
    'opened as a private reply, names the post, the author and the recipient (%s)',
    (_case, recipientKey) => {
      expect(sendAction(form({ recipientKey }), privately, colors)).toEqual({
        type: REPLY_PRIVATELY,
        payload: {
          DiscussionPostKey: 'post-1',
          AuthorContactKey: 'ben',
          ContactKey: recipientKey,
          Subject: 'Kits',
          Body: 'Bring tape',
          ...colors,
        },
      });
    },
  );
});
