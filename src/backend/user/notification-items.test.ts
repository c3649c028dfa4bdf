/*
 * Pins how a stored notifications node becomes inbox rows and counts, including nodes and children
 * of the wrong shape. The counts are taken from the mapped rows, so both groups of tests depend on
 * the same mapper.
 */
import { v1OrlimoCountNotifications, v1OrlimoMapNotificationItems } from './notification-items';

describe('notification items', () => {
  it('maps each child by its key, with empty texts, time 0 and unread for missing or odd fields', () => {
    expect(
      v1OrlimoMapNotificationItems({
        a: { title: 'Hi', body: 'B', isRead: true, marketingId: '5', timestamp: 7, type: 'marketing', url: 'u' },
        b: { title: 3, timestamp: '7', isRead: 'true' },
        c: 'not a record',
      }),
    ).toEqual([
      { id: 'a', title: 'Hi', body: 'B', isRead: true, marketingId: '5', timestamp: 7, type: 'marketing', url: 'u' },
      { id: 'b', title: '', body: '', isRead: false, marketingId: '', timestamp: 0, type: '', url: '' },
      { id: 'c', title: '', body: '', isRead: false, marketingId: '', timestamp: 0, type: '', url: '' },
    ]);
  });

  // The array is the subtle case: `typeof` calls it an object, and without the mapper's array
  // check it would give one item with the id "0".
  it.each([null, 'text', 42, [{ isRead: true }]])('gives no items for the node %j', (node) => {
    expect(v1OrlimoMapNotificationItems(node)).toEqual([]);
  });

  // The bell and the inbox count alike: a row the inbox shows unread is unread on the bell too.
  type Case = [label: string, node: unknown, expected: { count: number; unread: number }];
  // Whatever is not stored as the boolean true is unread: in "three, one read", `b` is false and
  // `c` has no flag, which makes 2.
  const cases: Case[] = [
    ['no node', null, { count: 0, unread: 0 }],
    ['three, one read', { a: { isRead: true }, b: { isRead: false }, c: {} }, { count: 3, unread: 2 }],
    ['loosely false flags', { a: { isRead: 0 }, b: { isRead: '' }, c: { isRead: null } }, { count: 3, unread: 3 }],
    ['1 and the text "true" are not a read mark', { a: { isRead: 'true' }, b: { isRead: 1 } }, { count: 2, unread: 2 }],
    ['a child that is not a record', { a: 5, b: { isRead: true } }, { count: 2, unread: 1 }],
  ];
  it.each(cases)('counts %s', (_label, node, expected) => {
    expect(v1OrlimoCountNotifications(node)).toEqual(expected);
  });
});
