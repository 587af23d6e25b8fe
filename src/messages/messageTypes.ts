/** One message of the inbox, and the message details reply. */
export interface MessageRecord {
  MessageKey?: string;
  IsRead?: boolean;
  FromContactKey?: string;
  FromDisplayName?: string;
  LinkToSenderLargeImage?: string;
  SentOn?: string;
  Subject?: string;
  /** HTML. */
  Message?: string;
  [key: string]: unknown;
}

/** A member suggested as recipient of a new message. */
export interface MessageContact {
  ContactKey?: string;
  DisplayName?: string;
  LargePictureUrl?: string;
  PictureUrl?: string;
  [key: string]: unknown;
}
