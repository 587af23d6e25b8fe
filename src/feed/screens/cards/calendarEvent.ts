import type { CalendarEvent } from '@/platform/calendar.types';
import { parseServiceDate } from '@/i18n/dates';
import type { FeedItem } from '@/feed/feedModel';

/** How long an event without a readable end is taken to last. */
export const DEFAULT_EVENT_DURATION_MS = 60 * 60 * 1000;

/**
 * The calendar entry of an event: its title, start and end as UTC texts and its
 * place. An event without a readable end (or one before its start) lasts an hour;
 * one without a readable start has no entry.
 */
export function calendarEventOf(
  item: Pick<FeedItem, 'Title' | 'Date01' | 'Date02' | 'EventLocation'>,
): CalendarEvent | undefined {
  const start = parseServiceDate(item.Date01);
  if (!start) return undefined;
  const end = parseServiceDate(item.Date02);
  const finish =
    end && end.getTime() >= start.getTime()
      ? end
      : new Date(start.getTime() + DEFAULT_EVENT_DURATION_MS);
  const event: CalendarEvent = {
    title: typeof item.Title === 'string' ? item.Title : '',
    start: start.toISOString(),
    end: finish.toISOString(),
  };
  if (item.EventLocation) event.location = item.EventLocation;
  return event;
}
