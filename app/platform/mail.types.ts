/** What the app asks of the e-mail composer. */
export interface MailDraft {
  recipients: string[];
  ccRecipients?: string[];
  subject?: string;
  body?: string;
}

/** A mailto: address for a draft; the composer's fallback when no mail program is set up. */
export function mailtoUrl(draft: MailDraft): string {
  // Everything but the "@" is escaped, so an address cannot add fields of its own.
  const address = (r: string) => encodeURIComponent(r.trim()).replace(/%40/g, '@');
  const to = draft.recipients.map(address).join(',');
  const query: string[] = [];
  if (draft.ccRecipients?.length) query.push(`cc=${draft.ccRecipients.map(address).join(',')}`);
  if (draft.subject) query.push(`subject=${encodeURIComponent(draft.subject)}`);
  if (draft.body) query.push(`body=${encodeURIComponent(draft.body)}`);
  return `mailto:${to}${query.length ? `?${query.join('&')}` : ''}`;
}
