/*
 * Checks how web addresses are sorted before a page may load them, with a fixed origin so that no
 * window is needed.
 */
import { describe, expect, it } from 'vitest';
import { checkWebAddress } from './web-view-page';

const origin = 'http://127.0.0.1:8080';

describe('checkWebAddress', () => {
  it.each([
    ['/agreement/privacy.html', 'own'],
    ['http://127.0.0.1:8080/agreement/user.html', 'own'],
    ['https://example.com/a?b=1', 'https'],
    ['', 'empty'],
    ['javascript:alert(1)', 'refused'],
    [' JavaScript:alert(1)', 'refused'],
    ['data:text/html,<script>1</script>', 'refused'],
    ['http://example.com/', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['blob:http://127.0.0.1:8080/x', 'refused'],
  ])('%j is %s', (url, kind) => {
    expect(checkWebAddress(url, origin).kind).toBe(kind);
  });
});
