import { codeExchangeCall, type CodeExchange, type TokenOutcome } from '@/api/tokenCalls';

// An authorisation code is single-use. The same redirect can reach the app
// twice (the auth session's result and the app's link handler), and the second
// delivery cancels the workflow of the first while its exchange is on the wire.
// So the exchange belongs to this module: a second delivery of the same code
// joins the exchange in flight, and a code whose tokens were stored is ignored.

let inFlight: { code: string; answer: Promise<TokenOutcome> } | undefined;
let storedCode: string | undefined;

export function exchangeCode(exchange: CodeExchange): Promise<TokenOutcome> {
  if (inFlight?.code === exchange.code) return inFlight.answer;
  const answer = codeExchangeCall(exchange);
  inFlight = { code: exchange.code, answer };
  return answer;
}

export function markCodeUsed(code: string): void {
  storedCode = code;
  if (inFlight?.code === code) inFlight = undefined;
}

export const wasCodeUsed = (code: string): boolean => storedCode === code;
