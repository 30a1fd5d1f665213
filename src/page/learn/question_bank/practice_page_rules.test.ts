/*
 * Checks the practice page's three rules by calling them directly, with no page drawn. Rows of
 * inputs feed each function, and results are compared by id or by text.
 */
import { describe, expect, it } from 'vitest';
import { LearnQuestionBankPracticeCate, LearnQuestionBankPracticeTopCate } from '@/model/learn/learn_question_bank_practice_entity';
import { chooseCategory, chooseSubject, statisticText } from './practice_page_rules';

/**
 * Only id and name are set over the entity's defaults, as the rules under test read no field but
 * id.
 */
const cate = (id: number) => Object.assign(new LearnQuestionBankPracticeCate(), { id, name: `c${id}` });
const tab = (id: number) => Object.assign(new LearnQuestionBankPracticeTopCate(), { id, name: `t${id}` });

describe('choosing the category', () => {
  it.each([
    ['the asked id', [cate(301), cate(303)], undefined, 303, 303],
    ['the first when the asked id is missing (no category chosen asks 0)', [cate(301), cate(303)], undefined, 0, 301],
    ['the chosen one, whatever comes', [cate(301), cate(303)], cate(303), 301, 303],
    ['none for an empty list', [], undefined, 301, undefined],
  ])('%s', (_, cates, chosen, asked, id) => {
    // The optional chain turns the empty list's missing choice into undefined, so one assertion
    // serves every row.
    expect(chooseCategory(cates, chosen, asked)?.id).toBe(id);
  });
});

describe('choosing the subject tab', () => {
  it.each([
    [[tab(3011), tab(3012)], 3012, 3012],
    [[tab(3011), tab(3012)], 0, 3011],
    [[tab(3011), tab(3012)], 9999, 3011],
    [[], 3011, undefined],
  ])('%o with stored %d', (tabs, stored, id) => expect(chooseSubject(tabs, stored)?.id).toBe(id));
});

// The dash depends on the exact text: "0.0" is not "0", so it keeps its unit.
describe('statistics texts', () => {
  it.each([
    ['0', '%', '-'],
    ['33', '%', '33%'],
    ['12', '', '12'],
    [undefined, '%', '-'],
    ['0.0', '%', '0.0%'],
  ])('%s%s reads %s', (value, unit, text) => expect(statisticText(value, unit)).toBe(text));
});
