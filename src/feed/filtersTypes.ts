// Placeholder: the filters state replaces this file.
export type CommunityRecord = Record<string, unknown>;
