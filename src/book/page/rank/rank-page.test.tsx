// @vitest-environment happy-dom
// No service answers here: the categories fail and every tab shows the error view; the tabs still work.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RankPage } from './rank-page';
import type { RankReporter } from './rank-provider';

// Unmounts the rendered page after each test, so screen queries do not find leftovers.
afterEach(cleanup);

describe('RankPage tabs', () => {
  it('reports a page start for each tab brought to the front, none at open and none for the shown tab', async () => {
    // Collects the reported page ids in order, so the test can check both which were sent and how
    // many.
    const starts: string[] = [];
    const reporter: RankReporter = {
      onPageStart: (id) => void starts.push(id),
      onClickEvent: () => {},
      onViewEvent: () => {},
      resetViewEvent: () => {},
    };
    render(<RankPage reporter={reporter} />);
    // Lets effects and already settled promises finish inside act before the first check.
    await act(async () => {});
    expect(starts).toEqual([]);
    fireEvent.click(screen.getByRole('tab', { name: '女生' }));
    // The tab is already in front, so this second click must add nothing to the list.
    fireEvent.click(screen.getByRole('tab', { name: '女生' }));
    expect(screen.getByRole('tab', { name: '女生' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    // Exactly two entries: the repeated click is absent, and returning to the first tab counts as
    // a new start.
    expect(starts).toEqual(['RANKING_LIST_SEX_GIRL_PAGE', 'RANKING_LIST_SEX_ALL_PAGE']);
  });
});
