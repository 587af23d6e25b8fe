// The composing and message screens, one module so that the web app loads them as
// one script (they share the editor and the attachment items).
export { ContributionParticipate } from './contribution/ContributionParticipate';
