import { tr } from '../../../core/i18n';

/** The outcome codes of a sales visit, in the order the log-visit dialog offers them. */
export const visitOutcomeCodes = ['ordered', 'quote', 'follow_up', 'not_interested'] as const;

/** The label of a visit's outcome; an unknown code reads as a follow-up (its code is kept). */
export function visitOutcomeLabel(code: string): string {
  switch (code) {
    case 'ordered':
      return tr('Order taken');
    case 'quote':
      return tr('Quotation promised');
    case 'not_interested':
      return tr('Not interested');
    default:
      return tr('Follow up');
  }
}
