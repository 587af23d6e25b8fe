/*
 * Checks the sliding-window sign-in limiter against a clock that the tests move by hand, so
 * nothing waits for real time. Each test builds its own limiter through limiterAt, spends attempts
 * with begin and lets them age with advance. A decision either allows the attempt and offers
 * succeeded() to hand it back, or refuses it and may be compared whole with its wait in seconds.
 */
import { createSignInLimiter, type LimitDecision } from '../oauth/signInLimiter';

function limiterAt(start = 1_000_000) {
  let time = start;
  const limiter = createSignInLimiter({ attempts: 3, windowSeconds: 60, now: () => time });
  return {
    begin: (...keys: string[]): LimitDecision => limiter.begin(keys),
    advance: (seconds: number) => {
      // The clock runs in milliseconds, while the window and the waits are in seconds.
      time += seconds * 1000;
    },
  };
}

// An attempt that is let through (and then fails: it keeps counting).
const expectAllowed = (decision: LimitDecision) => expect(decision.allowed).toBe(true);

describe('sign-in limiter', () => {
  it('refuses once the failures of the window are used up and frees them as they age', () => {
    const clock = limiterAt();
    expectAllowed(clock.begin('a'));
    clock.advance(20);
    expectAllowed(clock.begin('a'));
    expectAllowed(clock.begin('a'));
    // The oldest failure leaves the window in 40 s.
    expect(clock.begin('a')).toEqual({ allowed: false, retryAfterSeconds: 40 });
    clock.advance(39);
    expect(clock.begin('a').allowed).toBe(false);
    clock.advance(1);
    expectAllowed(clock.begin('a'));
    // The failure at 0 s has aged out, leaving those at 20, 20 and 60 s; the next one leaves at 80
    // s, 20 s from now.
    expect(clock.begin('a')).toEqual({ allowed: false, retryAfterSeconds: 20 });
  });

  it('refuses when any one key is used up, and a refused attempt uses nothing up', () => {
    const clock = limiterAt();
    for (let n = 0; n < 3; n += 1) expectAllowed(clock.begin('address', `account-${n}`));
    expect(clock.begin('address', 'account-9').allowed).toBe(false);
    // account-9 was not charged for the refused attempt; another address may use it.
    for (let n = 0; n < 3; n += 1) expectAllowed(clock.begin('other-address', 'account-9'));
    expect(clock.begin('third-address', 'account-9').allowed).toBe(false);
  });

  it('gives a successful attempt back to every key', () => {
    const clock = limiterAt();
    // Ten rounds pass a limit of three only because succeeded() returns the charge each time.
    for (let n = 0; n < 10; n += 1) {
      const attempt = clock.begin('address', 'account');
      if (!attempt.allowed) throw new Error(`attempt ${n} refused`);
      attempt.succeeded();
    }
    for (let n = 0; n < 3; n += 1) expectAllowed(clock.begin('address', 'account'));
    expect(clock.begin('address').allowed).toBe(false);
    expect(clock.begin('account').allowed).toBe(false);
  });
});
