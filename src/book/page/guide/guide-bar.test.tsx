// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageAppBar } from '../../../hybrid/page/page-app-bar';
import { GuideBar } from './guide-bar';

// Unmounts what a test has rendered, so its buttons are not found by a later one.
afterEach(cleanup);

describe('GuideBar', () => {
  it('its back control is the arrow icon of the pages’ app bar, not a text', () => {
    // The button is found through its aria-label, so it keeps a name although it shows no text.
    const guide = render(<GuideBar back />).getByRole('button', { name: '返回' });
    const bar = render(<PageAppBar title="" />).getAllByRole('button', { name: '返回' })[0];
    expect(guide.textContent).toBe('');
    expect(guide.innerHTML).toBe(bar.innerHTML);
  });
});
