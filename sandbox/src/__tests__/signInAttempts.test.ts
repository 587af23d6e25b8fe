/*
 * Checks how the sandbox limits failed sign-ins and that checking passwords leaves it responsive.
 * Each test opens the sign-in form and posts credentials, often from a chosen loopback address,
 * then reads the status: 401 for a wrong password, 429 once locked, 303 for success. Failures are
 * remembered by the server across the tests of a group, so the tests use different accounts and
 * addresses to stay independent. The second group starts its own sandbox with a limit of 1000,
 * which its 400 failures cannot reach.
 */
import { SEED_MEMBERS, signIn, startSandbox, type StartedSandbox } from '../../../test/sandbox';
import { apiAs, feedRequest, openSignInForm, pageError } from '../../../test/sandboxApi';

const TOO_MANY = 'Too many sign-in attempts. Please wait a minute and try again.';
const WRONG = 'The e-mail or password is not correct.';
const { ben, chen, dana } = SEED_MEMBERS;

// Every address of 127.0.0.0/8 reaches the sandbox on 127.0.0.1: each stands for
// another client.
const address = (n: number) => `127.0.0.${n}`;

describe('sign-in attempts (10 failures a minute per account and per address)', () => {
  let sandbox: StartedSandbox;
  beforeAll(async () => {
    sandbox = await startSandbox();
  });
  afterAll(() => sandbox.close());

  it('locks an account after 10 failures from anywhere, even for its right password', async () => {
    const form = await openSignInForm(sandbox.origin);
    for (let n = 0; n < 10; n += 1) {
      const answer = await form.post(ben.email, `wrong-${n}`, address(10 + n));
      expect([answer.status, pageError(answer)]).toEqual([401, WRONG]);
    }

    // The upper-case spelling must meet the same lock, or changing the case would give an account
    // a fresh count.
    for (const email of [ben.email, ben.email.toUpperCase()]) {
      const locked = await form.post(email, ben.password, address(30));
      expect([locked.status, pageError(locked)]).toEqual([429, TOO_MANY]);
      expect(Number(locked.headers['retry-after'])).toBeGreaterThan(0);
      // The refusal still shows the form, so the member can try again from the same page.
      expect(locked.text()).toContain('name="password"');
    }

    // The address itself is not locked: another member signs in from it.
    const other = await form.post(chen.email, chen.password, address(30));
    expect(other.status).toBe(303);
  });

  it('locks an address after 10 failures for any accounts', async () => {
    const form = await openSignInForm(sandbox.origin);
    // Ten different accounts fail once each, so here only the count of the address reaches 10.
    for (let n = 0; n < 10; n += 1) {
      const answer = await form.post(`nobody-${n}@example.org`, 'guess', address(40));
      expect(answer.status).toBe(401);
    }
    const locked = await form.post(dana.email, dana.password, address(40));
    expect([locked.status, pageError(locked)]).toEqual([429, TOO_MANY]);

    const elsewhere = await form.post(dana.email, dana.password, address(41));
    expect(elsewhere.status).toBe(303);
  });

  it('counts parallel attempts as they start, so a burst cannot pass the limit', async () => {
    const form = await openSignInForm(sandbox.origin);
    // If failures were counted only after the password check, all 25 could pass before the first
    // was recorded. With 10 let through, 15 are refused.
    const answers = await Promise.all(
      Array.from({ length: 25 }, (_, n) => form.post(`burst-${n}@example.org`, 'x', address(50))),
    );
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 401)).toHaveLength(10);
    expect(statuses.filter((status) => status === 429)).toHaveLength(15);
  });

  it('does not count successful sign-ins', async () => {
    // Twelve is more than the limit of 10, so if successes counted, a sign-in in this loop or the
    // attempt after it would be refused.
    for (let n = 0; n < 12; n += 1) {
      await signIn({ origin: sandbox.origin, email: dana.email, password: dana.password });
    }
    const form = await openSignInForm(sandbox.origin);
    expect((await form.post(dana.email, 'wrong')).status).toBe(401);
  });
});

describe('password checks', () => {
  let sandbox: StartedSandbox;
  beforeAll(async () => {
    sandbox = await startSandbox({ signInAttempts: 1000 });
  });
  afterAll(() => sandbox.close());

  it('do not hold up other requests: the feed answers while 400 wrong passwords are checked', async () => {
    const alice = await apiAs(sandbox.origin, SEED_MEMBERS.alice);
    const form = await openSignInForm(sandbox.origin);

    let answered = 0;
    // The placeholder keeps the variable callable for the type checker. The promise below runs its
    // function at once, so the real resolver is in place before any post is sent.
    let firstAnswered: () => void = () => undefined;
    const first = new Promise<void>((resolve) => {
      firstAnswered = resolve;
    });
    const posts = Array.from({ length: 400 }, (_, n) =>
      form.post(SEED_MEMBERS.alice.email, `wrong-${n}`).then((answer) => {
        answered += 1;
        // Every answer calls this, but a promise settles once, so only the first call has an
        // effect.
        firstAnswered();
        return answer.status;
      }),
    );

    // Waiting for one answer makes sure that password checks are under way before the feed is
    // asked for.
    await first;
    const feed = await alice.post('/datafeed/getdata', feedRequest());
    // Taken as soon as the feed has answered: with 250 posts answered by then, 150 would remain,
    // which passes the bound of 100 below. A feed held up behind the checks would leave far fewer.
    const stillChecking = 400 - answered;

    expect(feed.status).toBe(200);
    expect(stillChecking).toBeGreaterThan(100);
    // The set folds 400 statuses into their distinct values, so a single 429 or 500 among them
    // fails the test. Awaiting them also leaves no request open when the sandbox closes.
    expect(new Set(await Promise.all(posts))).toEqual(new Set([401]));
  }, 60_000);
});
