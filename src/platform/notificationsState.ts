import type {
  NotificationContent,
  NotificationRequest,
  NotificationResponse,
  NotificationTrigger,
  PresentedNotification,
} from './notificationTypes';
import { nextWeeklyAt } from './weeklyTime';
import { logFailure } from './log';

/**
 * The local notification service's stored state and its text form: what is read back is checked
 * field by field, so a damaged or foreign store never reaches the service.
 */

export const STORAGE_KEY = 'tamberlow.notifications';
const STORAGE_VERSION = 1;

export interface StoredResponse {
  response: NotificationResponse;
  /** Handed to the app already; a later start does not see it again. */
  seen: boolean;
}

/**
 * A pending request; a weekly one counts its next ring from `after` (when it was booked or last
 * fired), read in `zone`.
 */
export interface PendingRequest extends NotificationRequest {
  after?: number;
  zone?: string;
}

export interface State {
  pending: PendingRequest[];
  presented: PresentedNotification[];
  lastResponse: StoredResponse | null;
}

export const emptyState = (): State => ({ pending: [], presented: [], lastResponse: null });

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isInstant = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export function readContent(value: unknown): NotificationContent | null {
  if (!isRecord(value) || !isText(value.title) || !isText(value.body)) return null;
  const content: NotificationContent = {
    title: value.title,
    body: value.body,
    data: isRecord(value.data) ? value.data : {},
  };
  if (isText(value.sound)) content.sound = value.sound;
  if (value.priority === 'default' || value.priority === 'high' || value.priority === 'max') {
    content.priority = value.priority;
  }
  const level = value.interruptionLevel;
  if (level === 'passive' || level === 'active' || level === 'timeSensitive') {
    content.interruptionLevel = level;
  }
  if (isText(value.categoryIdentifier)) content.categoryIdentifier = value.categoryIdentifier;
  if (Array.isArray(value.vibrationPattern)) {
    content.vibrationPattern = value.vibrationPattern.filter(isInstant);
  }
  if (typeof value.sticky === 'boolean') content.sticky = value.sticky;
  if (typeof value.autoDismiss === 'boolean') content.autoDismiss = value.autoDismiss;
  if (isText(value.threadIdentifier)) content.threadIdentifier = value.threadIdentifier;
  return content;
}

const isWhole = (value: unknown, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;

function readTrigger(value: Record<string, unknown>): NotificationTrigger | null {
  const { type, date, channelId, delivery: stored, weekday, hour, minute } = value;
  if (!isText(channelId)) return null;
  const delivery = stored === 'alarmClock' ? 'alarmClock' : 'bestEffort';
  if (type === 'weekly') {
    if (!isWhole(weekday, 6) || !isWhole(hour, 23) || !isWhole(minute, 59)) return null;
    return { type, weekday, hour, minute, channelId, delivery };
  }
  return isInstant(date) ? { date, channelId, delivery } : null;
}

function readRequest(value: unknown): PendingRequest | null {
  if (!isRecord(value) || !isText(value.identifier) || !isRecord(value.trigger)) return null;
  const content = readContent(value.content);
  const trigger = readTrigger(value.trigger);
  if (!content || !trigger) return null;
  const request: PendingRequest = { identifier: value.identifier, content, trigger };
  if (trigger.type === 'weekly') {
    // Without its count start a weekly ring counts from the next read, never from the past.
    if (!isInstant(value.after)) return null;
    request.after = value.after;
    if (isText(value.zone)) request.zone = value.zone;
  }
  return request;
}

/**
 * When a pending request fires next. A weekly one is worked out from its count start in the
 * zone in force now, so a daylight-saving or zone change moves it to the right local time.
 */
export function pendingFireTime(request: PendingRequest, zone?: string): number {
  const { trigger } = request;
  if (trigger.type !== 'weekly') return trigger.date;
  const after = request.after ?? Number.NaN;
  return nextWeeklyAt(trigger.weekday, trigger.hour, trigger.minute, after, zone);
}

function readPresented(value: unknown): PresentedNotification | null {
  if (!isRecord(value) || !isText(value.identifier) || !isInstant(value.date)) return null;
  const content = readContent(value.content);
  return content ? { identifier: value.identifier, content, date: value.date } : null;
}

function readStoredResponse(value: unknown): StoredResponse | null {
  if (!isRecord(value) || !isRecord(value.response)) return null;
  const { identifier, actionIdentifier } = value.response;
  const content = readContent(value.response.content);
  if (!isText(identifier) || !isText(actionIdentifier) || !content) return null;
  return { response: { identifier, content, actionIdentifier }, seen: value.seen === true };
}

function readList<T>(value: unknown, read: (item: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  return value.map(read).filter((item): item is T => item !== null);
}

/** The stored state; damaged or foreign text reads as empty, damaged entries are left out. */
export function parseState(text: string | null): State {
  if (text === null) return emptyState();
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (caught) {
    logFailure(
      'notificationsState',
      'The stored notification state is unreadable; starting empty',
      caught,
    );
    return emptyState();
  }
  if (!isRecord(raw) || raw.version !== STORAGE_VERSION) return emptyState();
  return {
    pending: readList(raw.pending, readRequest),
    presented: readList(raw.presented, readPresented),
    lastResponse: readStoredResponse(raw.lastResponse),
  };
}

export function checkRequest(request: NotificationRequest): void {
  if (!isText(request.identifier) || request.identifier === '') {
    throw new Error('A notification needs an identifier.');
  }
  const { trigger } = request;
  const valid =
    trigger.type === 'weekly'
      ? isWhole(trigger.weekday, 6) && isWhole(trigger.hour, 23) && isWhole(trigger.minute, 59)
      : isInstant(trigger.date);
  if (!valid) throw new Error('A notification needs a valid fire time.');
  if (readContent(request.content) === null) {
    throw new Error('A notification needs a title and a body.');
  }
}

export function serializeState(state: State): string {
  return JSON.stringify({ version: STORAGE_VERSION, ...state });
}
