/** An event handed to the device calendar; times are ISO 8601 UTC date-time texts. */
export interface CalendarEvent {
  title: string;
  start: string;
  end: string;
  location?: string;
}
