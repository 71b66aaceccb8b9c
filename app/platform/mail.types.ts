/** What the app asks of the e-mail composer. */
export interface MailDraft {
  recipients: string[];
  ccRecipients?: string[];
  subject?: string;
  body?: string;
}

/** A mailto: address for a draft; the composer's fallback when no mail program is set up. */
export function mailtoUrl(draft: MailDraft): string {
  const to = draft.recipients.map((r) => encodeURIComponent(r.trim())).join(',');
  const query: string[] = [];
  if (draft.ccRecipients?.length) query.push(`cc=${draft.ccRecipients.map((r) => encodeURIComponent(r.trim())).join(',')}`);
  if (draft.subject) query.push(`subject=${encodeURIComponent(draft.subject)}`);
  if (draft.body) query.push(`body=${encodeURIComponent(draft.body)}`);
  return `mailto:${to}${query.length ? `?${query.join('&')}` : ''}`;
}
