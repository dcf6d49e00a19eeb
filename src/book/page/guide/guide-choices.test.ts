/*
 * Checks the pure helpers behind the two onboarding pages: mapping a stored sex to a tile, joining
 * the chosen ids and enforcing the tag limit.
 */
import { describe, expect, it } from 'vitest';
import { CategoryEntity } from '../category/category-data';
import { tileOfSex } from './guide-page';
import { canSelectMore, chosenIds } from './preference-page';

/**
 * Goes through fromJson, so the '1' and '0' selection flags are decoded as they would be from an
 * answer.
 */
const tag = (id: string, selected: boolean) => {
  const c = new CategoryEntity();
  c.fromJson({ parent_id: 100, category_id: id, category_name: id, is_select: selected ? '1' : '0' });
  return c;
};

describe('onboarding choices', () => {
  it.each([
    [1, 0],
    [2, 1],
    [0, -1],
    [-1, -1],
  ])('stored sex %i marks tile %i', (sex, tile) => {
    expect(tileOfSex(sex)).toBe(tile);
  });

  it('sends male ids before female ones, each in list order, and allows six at most', () => {
    // Tag '1' is unselected and must be missing from the joined ids.
    const male = [tag('3', true), tag('1', false), tag('2', true)];
    const female = [tag('9', true)];
    expect(chosenIds(male, female)).toBe('3,2,9');
    expect(chosenIds([], [])).toBe('');
    // Four tags are selected across both lists, which leaves room for more.
    expect(canSelectMore(male, female)).toBe(true);
    const six = ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => tag(id, true));
    expect(canSelectMore(six, [])).toBe(false);
  });
});
