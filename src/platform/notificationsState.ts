import type {
  NotificationContent,
  NotificationRequest,
  NotificationResponse,
  PresentedNotification,
} from './notificationTypes';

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

export interface State {
  pending: NotificationRequest[];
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

function readRequest(value: unknown): NotificationRequest | null {
  if (!isRecord(value) || !isText(value.identifier) || !isRecord(value.trigger)) return null;
  const content = readContent(value.content);
  const { date, channelId, delivery } = value.trigger;
  if (!content || !isInstant(date) || !isText(channelId)) return null;
  return {
    identifier: value.identifier,
    content,
    trigger: { date, channelId, delivery: delivery === 'alarmClock' ? 'alarmClock' : 'bestEffort' },
  };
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
  } catch {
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
  if (!isInstant(request.trigger.date)) {
    throw new Error('A notification needs a valid fire time.');
  }
  if (readContent(request.content) === null) {
    throw new Error('A notification needs a title and a body.');
  }
}

export function serializeState(state: State): string {
  return JSON.stringify({ version: STORAGE_VERSION, ...state });
}
