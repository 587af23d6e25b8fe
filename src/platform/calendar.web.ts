import type { CalendarEvent } from './calendar.types';
import { buildIcs, icsFileName } from './calendarIcs';

/**
 * Browsers have no calendar dialog: the event is offered as an .ics file, which
 * the member's calendar opens. Gives whether the download was started.
 */
export async function addEventToCalendar(event: CalendarEvent): Promise<boolean> {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return false;
  const uid = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}@community-app`;
  const text = buildIcs({ ...event, uid });
  if (text === undefined) return false;
  const address = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  try {
    const link = document.createElement('a');
    link.href = address;
    link.download = icsFileName(event.title);
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return true;
  } catch {
    return false;
  } finally {
    // Give the browser a moment to start the download before the address goes.
    setTimeout(() => URL.revokeObjectURL(address), 1000);
  }
}
