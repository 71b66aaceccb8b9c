// Which comments show, in which order, and when the modals' send buttons are enabled.
import { toTime } from '../../common/dates';
import type { ModalType } from '../detailsLogic';
import { isRecord } from '../../common/records';

export interface CommentRecord {
  opinion?: unknown;
  userName?: unknown;
  date?: unknown;
  isDeleted?: unknown;
  isOwner?: unknown;
  index: number;
  [key: string]: unknown;
}

/** What tells one comment from another (comments have no ids); nothing for one without a date. */
export function commentKey(comment: unknown): string | undefined {
  if (!isRecord(comment) || comment.date == null || comment.date === '') return undefined;
  return `${String(comment.userName)}\u0000${String(comment.opinion)}\u0000${toTime(comment.date) ?? String(comment.date)}`;
}

/**
 * The comments to show, newest first. Dates are compared as points in time in either stored
 * form (the server's `$date` record or the text form of the saved state); the sort is stable
 * and comments whose date cannot be read keep their order after the dated ones.
 */
export function cloneOpinions(comments: unknown): CommentRecord[] {
  if (!Array.isArray(comments) || comments.length === 0) return [];
  const copies: CommentRecord[] = [];
  // The server sends a document's newest comments; merged position by position into a longer
  // saved list they leave older copies of themselves behind them. The first copy is the fresh one.
  const seen = new Set<string>();
  comments.forEach((comment, index) => {
    const key = commentKey(comment);
    if (key === undefined || !isRecord(comment) || seen.has(key)) return;
    seen.add(key);
    copies.push({ ...comment, index });
  });
  const time = (c: CommentRecord) => toTime(c.date);
  return copies.sort((a, b) => {
    const ta = time(a);
    const tb = time(b);
    if (ta === undefined && tb === undefined) return 0;
    if (ta === undefined) return 1;
    if (tb === undefined) return -1;
    return tb - ta;
  });
}

function filled(value: unknown): boolean {
  return typeof value === 'string' ? value.trim() !== '' : value != null && value !== false;
}

/** A row is drawn for a live comment with a text, a writer's name and a date. */
export function isShownComment(comment: CommentRecord, collection: unknown): boolean {
  return (
    Boolean(collection) &&
    typeof comment.opinion === 'string' &&
    comment.opinion !== '' &&
    typeof comment.userName === 'string' &&
    comment.userName !== '' &&
    filled(comment.date) &&
    comment.isDeleted !== true
  );
}

export interface ModalFields {
  userName: string;
  comment: string;
  reportComment: string;
  phoneNumber: string;
}

export function sendEnabled(type: ModalType, fields: ModalFields, sendingComment: boolean): boolean {
  const name = fields.userName.trim() !== '';
  if (type === 'userCommentModal') return name && fields.comment.trim() !== '' && !sendingComment;
  if (type === 'userReportModal') return name && fields.reportComment.trim() !== '' && !sendingComment;
  return name && fields.phoneNumber.trim() !== '';
}

/** The second text a modal's send hands over. */
export function secondField(type: ModalType, fields: ModalFields): string {
  if (type === 'userCommentModal') return fields.comment;
  if (type === 'userReportModal') return fields.reportComment;
  return fields.phoneNumber;
}

/** A stored name or phone as field text; the cleared phone (the number 0) gives nothing. */
export function storedText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && value !== 0 && Number.isFinite(value)) return String(value);
  return '';
}
