// Helpers of the push notification browser tests and benchmark.
import type { Page } from 'playwright-core';
import { SANDBOX } from './session';

/** Sends payloads through the sandbox relay's test route to the member's devices. */
export async function sendPushes(
  contactKey: string,
  body: { messages?: unknown[]; message?: unknown; raw?: string },
  origin = SANDBOX,
): Promise<{ sent: number; streams: number }> {
  const response = await fetch(`${origin}/__test/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ contactKey, ...body }),
  });
  if (response.status !== 200) throw new Error(`The push test route answered ${response.status}`);
  return (await response.json()) as { sent: number; streams: number };
}

/** Waits until the member's browser (or that many of its tabs) listens on the relay. */
export async function waitForRelay(
  contactKey: string,
  origin = SANDBOX,
  timeoutMs = 20000,
  streams = 1,
) {
  const until = Date.now() + timeoutMs;
  while ((await sendPushes(contactKey, { messages: [] }, origin)).streams < streams) {
    if (Date.now() > until) throw new Error('The browser never opened the push relay stream');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Lets the page show notifications and records each one it shows (title, body,
 * data), keeping the real Notification behind it so that a click reaches the app.
 */
export async function recordNotifications(page: Page, webOrigin: string): Promise<void> {
  await page.context().grantPermissions(['notifications'], { origin: webOrigin });
  await page.addInitScript(`(() => {
    const Real = window.Notification;
    if (!Real) return;
    const shown = (window.__shownNotifications = []);
    class Recorded extends Real {
      constructor(title, options) {
        super(title, options);
        shown.push(this);
      }
    }
    Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
    Recorded.requestPermission = (...args) => Real.requestPermission(...args);
    window.Notification = Recorded;
  })()`);
}

/** Title, body and attached data of the notifications shown so far. */
export function shownNotifications(
  page: Page,
): Promise<{ title: string; body: string; data: Record<string, string> }[]> {
  return page.evaluate(
    `(window.__shownNotifications || []).map((n) => ({ title: n.title, body: n.body, data: n.data }))`,
  );
}

export interface StoredEntry {
  messageId: string;
  isNew?: boolean;
  sentTime?: string;
  data?: Record<string, string>;
}

/** The device list of a member, as stored in the browser. */
export async function deviceList(
  page: Page,
  contactKey: string,
  tenantKey: string,
): Promise<StoredEntry[]> {
  const text = (await page.evaluate(
    `localStorage.getItem(${JSON.stringify(`NotificationDB|${contactKey}|${tenantKey}`)})`,
  )) as string | null;
  return text ? (JSON.parse(text) as StoredEntry[]) : [];
}

/** The list the screens read from the store. */
export function sliceList(page: Page): Promise<StoredEntry[]> {
  return page.evaluate('window.__appStore.getState().user.Notifications.data');
}
