/*
 * Checks the stored notification state in both directions: text that must read as empty, lists
 * where only the sound entries survive, and a full round trip through serializeState and
 * parseState. One sound request serves as the base, and each damaged copy spread from it breaks a
 * single part.
 */
import type { NotificationRequest } from './notificationTypes';
import { parseState, serializeState } from './notificationsState';

const START = Date.UTC(2025, 0, 6, 21, 0);
const good: NotificationRequest = {
  identifier: 'good',
  content: { title: 'Wind down', body: 'Bed in 30 minutes', data: { app: 'tamberlow' } },
  trigger: { date: START, channelId: 'reminders', delivery: 'bestEffort' },
};

describe('parseState', () => {
  it.each([
    ['missing', null],
    ['not JSON', 'tamberlow'],
    ['JSON null', 'null'],
    ['a list', '[]'],
    ['another version', JSON.stringify({ version: 2, pending: [good] })],
  ])('reads %s as empty', (_name, text) => {
    expect(parseState(text)).toEqual({ pending: [], presented: [], lastResponse: null });
  });

  it('leaves out damaged entries and keeps the sound ones', () => {
    const text = JSON.stringify({
      version: 1,
      pending: [
        good,
        { ...good, identifier: 7 },
        { ...good, trigger: { ...good.trigger, date: 'soon' } },
        { ...good, content: { body: 'no title' } },
        null,
      ],
      presented: [{ identifier: 'shown', content: good.content, date: START }, { date: START }],
      lastResponse: { response: { identifier: 'shown' }, seen: false },
    });
    const state = parseState(text);
    expect(state.pending).toEqual([good]);
    expect(state.presented.map((entry) => entry.identifier)).toEqual(['shown']);
    // The stored response lacks content and actionIdentifier. It is one value, not a list, so it
    // is dropped whole and reads as null.
    expect(state.lastResponse).toBeNull();
  });
});

it('reads back what it wrote', () => {
  const state = {
    pending: [good],
    presented: [{ identifier: 'shown', content: good.content, date: START }],
    lastResponse: { response: { ...good, actionIdentifier: 'default' }, seen: true },
  };
  // The response was spread from the request, so its trigger goes into the text too. Reading
  // rebuilds only identifier, content and actionIdentifier, so the trigger is missing here.
  expect(parseState(serializeState(state))).toEqual({
    ...state,
    lastResponse: {
      response: { identifier: 'good', content: good.content, actionIdentifier: 'default' },
      seen: true,
    },
  });
});
