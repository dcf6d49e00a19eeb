// @vitest-environment happy-dom
// The exit sheet's list area: its height by the number of books, and an empty list still offering the way out.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { dp } from '../../../ability/utils/screen-util';
import { NavRoute } from '../../../hybrid/route/navigator/nav-route';
import { NavigatorState } from '../../../hybrid/route/navigator/navigator-state';
import { NavigatorView } from '../../../hybrid/route/navigator/navigator-view';
import { BookEntity } from '../../text/entity/book-entity';
import { BookReadDialog } from './book-read-dialog';

afterEach(cleanup);

/**
 * BookReadDialog calls useNavContext, so the sheet is mounted as the only route of a real
 * navigator rather than rendered bare. The ids start at 1 and differ from each other because the
 * list uses them as React keys.
 */
function sheet(count: number) {
  const books = Array.from({ length: count }, (_, i) => {
    const b = new BookEntity({ bookId: String(i + 1) });
    b.book_name = `书${i + 1}`;
    return b;
  });
  const navigator = new NavigatorState({
    generator: (settings) => new NavRoute(settings, <BookReadDialog books={books} />, { transition: 'none' }),
  });
  const view = render(<NavigatorView navigator={navigator} initialRoute="/sheet" restore={false} />);
  return view.container.querySelector('.book-read-list') as HTMLElement;
}

describe('BookReadDialog', () => {
  // Height and card count are checked apart because they part ways above three: five books still
  // give 660 units, yet five cards are in the list and the rest are reached by scrolling.
  it.each([
    [0, 220],
    [1, 220],
    [2, 440],
    [3, 660],
    [5, 660],
  ])('%i books: a list area of %i design units', (count, height) => {
    const list = sheet(count);
    // The style value carries a unit, which parseFloat drops; comparing to three decimals
    // tolerates rounding in the scaled size.
    expect(Number.parseFloat(list.style.height)).toBeCloseTo(dp(height), 3);
    expect(list.querySelectorAll('.book-popver')).toHaveLength(count);
  });

  it('an empty list still shows the title and "退出阅读"', () => {
    sheet(0);
    expect(screen.getByText('火热好书来袭')).toBeTruthy();
    expect(screen.getByRole('button', { name: '退出阅读' })).toBeTruthy();
  });
});
