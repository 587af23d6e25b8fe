import { createEventInCalendarAsync } from 'expo-calendar/legacy';
import type { CalendarEvent } from './calendar.types';

/**
 * Opens the system's new-event dialog filled with the event; the member saves or
 * cancels it there and the app does not read the outcome. Gives whether the
 * dialog could be opened.
 */
export async function addEventToCalendar(event: CalendarEvent): Promise<boolean> {
  try {
    await createEventInCalendarAsync({
      title: event.title,
      startDate: new Date(event.start),
      endDate: new Date(event.end),
      ...(event.location ? { location: event.location } : {}),
    });
    return true;
  } catch {
    return false;
  }
}
