/*
 * Checks how a raw database value becomes a notice, as a table of inputs and expected results. One
 * wrong or missing field gives the whole inactive notice, never a partly filled one. An empty
 * message and an end in the past still count as active, because the parser checks types and
 * finiteness and does not compare the end with the clock.
 */
import { v1OrlimoMaintenanceNotice } from './maintenance.model';

const END = Date.UTC(2030, 0, 1);
/**
 * The message and the end must be cleared too, not just the flag.
 */
const inactive = { isActive: false, message: '', endsAt: 0 };

describe('v1OrlimoMaintenanceNotice', () => {
  it.each([
    [
      'a complete notice',
      { active: true, message: 'Back soon', endsAt: END },
      { isActive: true, message: 'Back soon', endsAt: END },
    ],
    ['an empty message', { active: true, message: '', endsAt: END }, { isActive: true, message: '', endsAt: END }],
    ['an end in the past', { active: true, message: 'm', endsAt: 1 }, { isActive: true, message: 'm', endsAt: 1 }],
    ['a missing node', null, inactive],
    ['a node that is not an object', 'active', inactive],
    ['active false', { active: false, message: 'm', endsAt: END }, inactive],
    ['active written as the text true', { active: 'true', message: 'm', endsAt: END }, inactive],
    ['active written as 1', { active: 1, message: 'm', endsAt: END }, inactive],
    ['no message', { active: true, endsAt: END }, inactive],
    ['a message that is not a text', { active: true, message: 7, endsAt: END }, inactive],
    ['an end written as a text', { active: true, message: 'm', endsAt: String(END) }, inactive],
    ['an end that is not finite', { active: true, message: 'm', endsAt: Infinity }, inactive],
    ['an end that is NaN', { active: true, message: 'm', endsAt: NaN }, inactive],
    ['no end', { active: true, message: 'm' }, inactive],
  ])('%s', (_name, node, notice) => {
    expect(v1OrlimoMaintenanceNotice(node)).toEqual(notice);
  });
});
