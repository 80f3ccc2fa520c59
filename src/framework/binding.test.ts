import { describe, expect, it } from 'vitest';
import { bindId, bindText, positiveId } from './binding';
import type { SqlValue } from '../platform/sql-engine';

type Case = [label: string, input: unknown, id: SqlValue, text: SqlValue, positive: number | undefined];

// What each variant makes of one input: bound to an integer column, bound to a text column, read
// as an id from a route, a setting or a choice.
const CASES: Case[] = [
  ['7', 7, 7, 7, 7],
  ['"7"', '7', 7, '7', 7],
  ['"07"', '07', 7, '07', 7],
  ['"0000000000000007"', '0000000000000007', 7, '0000000000000007', 7],
  ['largest exact number', 2 ** 53 - 1, 2 ** 53 - 1, 2 ** 53 - 1, 2 ** 53 - 1],
  ['"0"', '0', 0, '0', undefined],
  ['"-0"', '-0', 0, '-0', undefined],
  ['-0', -0, 0, -0, undefined],
  ['"-7"', '-7', -7, '-7', undefined],
  ['" 7"', ' 7', null, ' 7', undefined],
  ['"7 "', '7 ', null, '7 ', undefined],
  ['"+7"', '+7', null, '+7', undefined],
  ['"7.0"', '7.0', null, '7.0', undefined],
  ['"1e3"', '1e3', null, '1e3', undefined],
  ['"0x10"', '0x10', null, '0x10', undefined],
  ['Arabic-Indic seven', '٧', null, '٧', undefined],
  ['"9007199254740993"', '9007199254740993', null, '9007199254740993', undefined],
  ['""', '', null, '', undefined],
  ['"abc"', 'abc', null, 'abc', undefined],
  ['7.5', 7.5, null, 7.5, undefined],
  ['2 ** 60', 2 ** 60, null, 2 ** 60, undefined],
  ['NaN', NaN, null, null, undefined],
  ['Infinity', Infinity, null, null, undefined],
  ['true', true, null, null, undefined],
  ['false', false, null, null, undefined],
  ['null', null, null, null, undefined],
  ['undefined', undefined, null, null, undefined],
  ['[7]', [7], null, null, undefined],
  ['{ id: 7 }', { id: 7 }, null, null, undefined],
];

describe('binding', () => {
  it.each(CASES)('%s: integer column %j, text column %j, id %j', (_label, input, id, text, positive) => {
    expect([bindId(input), bindText(input), positiveId(input)]).toStrictEqual([id, text, positive]);
  });
});
