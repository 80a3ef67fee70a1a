import { chatLink } from '../../../data/platform/linkLauncher';
import type { BusinessProfile } from '../../../data/models/account';

/** One question of the help centre with its answer. */
export interface FaqEntry {
  readonly question: string;
  readonly answer: string;
}

/**
 * The questions of a help page body: blocks separated by blank lines (lines of blanks count as
 * blank), each block's first line the question and the rest the answer. A block without an
 * answer line, or whose first line is blank, is left out.
 */
export function parseFaqEntries(body: string): FaqEntry[] {
  const entries: FaqEntry[] = [];
  for (const block of body.split(/\n\s*\n/)) {
    const lines = block.trim().split('\n');
    if (lines.length < 2) continue;
    const question = (lines[0] ?? '').trim();
    if (question === '') continue;
    entries.push({ question, answer: lines.slice(1).join('\n').trim() });
  }
  return entries;
}

/**
 * The about page's chat link: the profile's own chat link when it has one, else the chat app's
 * address of the whatsapp number's digits; null without either (or a number without digits).
 */
export function aboutChatLink(profile: Pick<BusinessProfile, 'whatsapp' | 'whatsappLink'>): string | null {
  if (profile.whatsappLink.trim() !== '') return profile.whatsappLink;
  if (!/\d/.test(profile.whatsapp)) return null;
  return chatLink(profile.whatsapp);
}
