/*
 * Tables of server JSON run through the real decoders and then the rule functions, so a row covers
 * both how a flag is read and which button or action follows.
 */
import { parseJsonObject } from '../../lib/json';
import { decodeClass, decodePackage } from '../../services/api/liveClass';
import { classAction, packageButton } from './liveClassRules';

/**
 * The assertion means each row must hold a JSON object.
 */
const pkg = (json: string) => decodePackage(parseJsonObject(json)!);
const liveClass = (json: string) => decodeClass(parseJsonObject(json)!);

// Registration outranks access and quota; without it, 'claim' needs both access and a quota above
// 0.
describe('package button', () => {
  it.each([
    // registered, access, quota → button
    ['{"is_registered": true}', true, 2, 'enter'],
    ['{"is_registered": true}', false, 0, 'enter'],
    ['{"is_registered": true}', true, 0, 'enter'],
    ['{"is_registered": false}', true, 1, 'claim'],
    ['{}', true, 3, 'claim'],
    ['{"is_registered": false}', true, 0, 'locked'],
    ['{"is_registered": false}', false, 5, 'locked'],
    ['{"is_registered": false}', false, 0, 'locked'],
    // Only the literal true registers.
    ['{"is_registered": "true"}', true, 1, 'claim'],
    ['{"is_registered": 1}', false, 0, 'locked'],
  ] as const)('%s with access %s and quota %s shows %s', (json, access, quota, expected) => {
    expect(packageButton(pkg(json), access, quota)).toBe(expected);
  });
});

describe('class action row', () => {
  // A passed class is 'ended' even when booked, and "true" or 1 does not count as a set flag, so
  // the last row gives 'book'.
  it.each([
    ['{"is_passed": true, "is_booked": true}', 'ended'],
    ['{"is_passed": true, "is_booked": false}', 'ended'],
    ['{"is_passed": false, "is_booked": true}', 'join'],
    ['{"is_passed": false, "is_booked": false}', 'book'],
    ['{}', 'book'],
    ['{"is_passed": "true", "is_booked": 1}', 'book'],
  ] as const)('%s shows %s', (json, expected) => {
    expect(classAction(liveClass(json))).toBe(expected);
  });
});
