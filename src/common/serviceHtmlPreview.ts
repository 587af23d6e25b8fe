// Kept apart from the rest of the service's HTML: the entity table it needs belongs
// with the inbox screen, not in the app's first script.
import { decodeHTML } from 'entities';
import { withHashtagSigns } from './hashtagAnchors';
import { foldBlanks, replaceComments, replaceScriptsAndStyles, replaceTags } from './markupScan';

/**
 * The plain text of a message body for the inbox preview: tags give way to a space
 * (so words on both sides of a "<br>" or "</p><p>" stay apart), entities are decoded
 * once, and runs of blanks fold into one. Our hashtags keep their "#".
 */
export function messagePreviewText(html: string | null | undefined): string {
  const withoutTags = replaceTags(
    replaceScriptsAndStyles(replaceComments(withHashtagSigns(html ?? ''), ' '), ' '),
    ' ',
  );
  return foldBlanks(decodeHTML(withoutTags)).trim();
}
