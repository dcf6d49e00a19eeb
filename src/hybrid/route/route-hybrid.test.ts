/*
 * Checks the navigation facade by what it leaves behind: the route names on a navigator's stack
 * and the calls made to its reporter and event bus. The query encoder is tested on its own first,
 * since the expected names further down depend on its output. Each destination case then runs one
 * facade call against a fresh facade and navigator from the shared set-up, and compares the whole
 * stack and the whole click list. The last tests cover what a table row can't express: argument
 * identity, popping with a result, the event sent on returning to the shelf, and the platform's
 * transition.
 */
import { describe, expect, it } from 'vitest';
import { LinkScene } from './link-scene';
import { NavigatorState } from './navigator/navigator-state';
import { encodeQueryParams, RouteHybrid } from './route-hybrid';

describe('encodeQueryParams', () => {
  it.each([
    ['null', null, ''],
    ['an empty map', {}, ''],
    ['texts in map order', { b: '2', a: '1' }, '?b=2&a=1'],
    ['other values by their text form', { t: true, n: 1, z: null }, '?t=true&n=1&z=null'],
    ['a space and Chinese', { q: '斗 罗' }, '?q=%E6%96%97%20%E7%BD%97'],
    ['the kept marks', { v: "-_.!~*'()" }, "?v=-_.!~*'()"],
    ['reserved characters', { v: 'a&b=c?d/e#f+g%' }, '?v=a%26b%3Dc%3Fd%2Fe%23f%2Bg%25'],
    ['keys unencoded', { 'k k': 'v' }, '?k k=v'],
    ['a lone surrogate', { v: '\uD800x' }, '?v=%EF%BF%BDx'],
  ])('%s', (_name, params, expected) => {
    expect(encodeQueryParams(params as Record<string, unknown> | null)).toBe(expected);
  });
});

/**
 * Builds an isolated facade and navigator per call, so stacks, clicks and events can't leak
 * between cases. All four dependencies are replaced, which keeps the app's reporter, user cache,
 * event bus and platform check out of the tests.
 */
function setUp(role = 0) {
  // A click sent without parameters is stored with null, which is why the web-page link expects
  // ['W', null].
  const clicks: [string, unknown][] = [];
  const events: string[] = [];
  const facade = new RouteHybrid();
  // With no providers, no path is registered and every name builds the not-found page. That is
  // enough here, because a route keeps its requested name whatever page it shows.
  facade.init([], {
    reporter: { onClickEvent: (id, params) => clicks.push([id, params ?? null]) },
    userRole: () => role,
    events: { emit: (name) => events.push(name) },
    isIOS: () => false,
  });
  // The generator can be handed over unbound because it is an arrow-function field that keeps its
  // facade. The schedule callback drops whatever it is given.
  const navigator = new NavigatorState({ generator: facade.generator, schedule: () => {} });
  navigator.start('/start', false);
  return { facade, navigator, context: { navigator }, clicks, events };
}

const book = { toJson: () => ({ book_id: '77', book_name: 'x' }) };
/**
 * An empty book_id counts as no id, so neither a query nor a click results. An empty bookId option
 * differs: it isn't nullish, so it still yields "?bookId=", though no click.
 */
const emptyBook = { toJson: () => ({ book_id: '' }) };

type Case = [
  string,
  (f: RouteHybrid, c: { navigator: NavigatorState }) => void,
  string[], // route names on the stack after the call, above "/start" unless replaced
  [string, unknown][], // clicks
  number?, // user role
];

/**
 * The link field serves two purposes: the address for type '2' and the book id for type '3'. The
 * ids are read for type '1' only, where "1,2" becomes bookListIds=1%2C2.
 */
const scene = (type: string, name = '标题', link = 'L', ids = '1,2') => {
  const s = new LinkScene();
  s.fromJson({ type, name, link, ids });
  return s;
};

describe('destinations', () => {
  // Names are compared in their encoded form, query included. A null value is written as text,
  // hence categoryId=null, and fromCache: 0 stays "0" because only a missing value falls back to
  // 1.
  it.each<Case>([
    ['gotoMainPage replaces', (f, c) => f.gotoMainPage(c), ['/launch/mainPage'], []],
    [
      'gotoMainScene pushes the main page then the reader',
      (f, c) => f.gotoMainScene(c, '12', '34'),
      [
        '/start',
        '/launch/mainPage?type=lastRead',
        '/book/bookReaderPage?bookId=12&bookChapterId=34&bookChapterSkipCache=1',
      ],
      [],
    ],
    ['gotoGuidePage replaces', (f, c) => f.gotoGuidePage(c), ['/book/guidePage?isGuest=true'], []],
    ['gotoPreferencePage', (f, c) => f.gotoPreferencePage(c), ['/start', '/book/guidePage?isGuest=false'], []],
    [
      'gotoBookReader from the cache',
      (f, c) => f.gotoBookReader(c, '12', '34', { fromCache: 0, eventId: 'E' }),
      ['/start', '/book/bookReaderPage?bookId=12&bookChapterId=34&bookChapterSkipCache=0'],
      [['E', { book_id: '12' }]],
    ],
    [
      'gotoBookDetailPage with an id',
      (f, c) => f.gotoBookDetailPage(c, { bookId: '5', eventId: 'D' }),
      ['/start', '/book/bookDetailPage?bookId=5'],
      [['D', { book_id: '5' }]],
    ],
    [
      'gotoBookDetailPage with a record reports its id',
      (f, c) => f.gotoBookDetailPage(c, { bookEntity: book, eventId: 'D' }),
      ['/start', '/book/bookDetailPage?bookId=77'],
      [['D', { book_id: '77' }]],
    ],
    [
      'gotoBookDetailPage with an empty record id reports nothing',
      (f, c) => f.gotoBookDetailPage(c, { bookEntity: emptyBook, eventId: 'D' }),
      ['/start', '/book/bookDetailPage'],
      [],
    ],
    [
      'gotoBookDetailPage with an empty id reports nothing',
      (f, c) => f.gotoBookDetailPage(c, { bookId: '', eventId: 'D' }),
      ['/start', '/book/bookDetailPage?bookId='],
      [],
    ],
    ['gotoComment', (f, c) => f.gotoComment(c, book), ['/start', '/user/commentPage?bookId=77'], []],
    ['gotoComment without a book', (f, c) => f.gotoComment(c, null), ['/start', '/user/commentPage'], []],
    ['gotoBookEnd', (f, c) => f.gotoBookEnd(c, '1', '2'), ['/start', '/book/bookEndPage?bookId=1&bookChapterId=2'], []],
    [
      'goChapterError',
      (f, c) => f.goChapterError(c, '1', '2', '第 1 章'),
      ['/start', '/book/chapterErrorPage?bookId=1&bookChapterId=2&bookChapterName=%E7%AC%AC%201%20%E7%AB%A0'],
      [],
    ],
    [
      'gotoBookList',
      (f, c) => f.gotoBookList(c, '热门', '1,2', 'L'),
      ['/start', '/book/bookListPage?bookListName=%E7%83%AD%E9%97%A8&bookListIds=1%2C2'],
      [['L', { book_ids: '1,2' }]],
    ],
    [
      'gotoCategoryPage without arguments',
      (f, c) => f.gotoCategoryPage(c),
      ['/start', '/book/categoryPage?channelId=100&categoryId=null'],
      [],
    ],
    ['gotoSearch', (f, c) => f.gotoSearch(c), ['/start', '/book/searchPage'], []],
    ['gotoBookRank', (f, c) => f.gotoBookRank(c), ['/start', '/book/bookRankPage'], []],
    [
      'goWebViewPage',
      (f, c) => f.goWebViewPage(c, '隐私', '/agreement/privacy.html'),
      ['/start', '/hybrid/webPage?pageTitle=%E9%9A%90%E7%A7%81&webUrl=%2Fagreement%2Fprivacy.html'],
      [],
    ],
    ['gotoLogin', (f, c) => f.gotoLogin(c), ['/start', '/user/loginPage'], []],
    ['gotoProfilePage as a tourist', (f, c) => f.gotoProfilePage(c), ['/start', '/user/loginPage'], []],
    ['gotoProfilePage logged in', (f, c) => f.gotoProfilePage(c), ['/start', '/user/userPage'], [], 1],
    ['gotoLoginByPhone', (f, c) => f.gotoLoginByPhone(c), ['/start', '/user/mobileBindPage'], []],
    [
      'gotoInputText',
      (f, c) => f.gotoInputText(c, 'abc'),
      ['/start', '/user/inputTextPage?pageAction=1&pageContent=abc'],
      [],
    ],
    ['gotoFeedback', (f, c) => f.gotoFeedback(c), ['/start', '/user/feedbackPage'], []],
    ['gotoAbout', (f, c) => f.gotoAbout(c), ['/start', '/user/aboutPage'], []],
    ['gotoSettingPage', (f, c) => f.gotoSettingPage(c), ['/start', '/user/settingPage'], []],
    [
      'a book-list link',
      (f, c) => f.gotoLinkPage(c, scene('1'), { eventId: 'B' }),
      ['/start', '/book/bookListPage?bookListName=%E6%A0%87%E9%A2%98&bookListIds=1%2C2'],
      [['B', { book_ids: '1,2' }]],
    ],
    [
      'a web-page link',
      (f, c) => f.gotoLinkPage(c, scene('2', 'T', 'https://x.cn/a'), { eventId: 'W' }),
      ['/start', '/hybrid/webPage?pageTitle=T&webUrl=https%3A%2F%2Fx.cn%2Fa'],
      [['W', null]],
    ],
    [
      'a book-detail link',
      (f, c) => f.gotoLinkPage(c, scene('3', 'T', '9'), { eventId: 'X' }),
      ['/start', '/book/bookDetailPage?bookId=9'],
      [['X', { book_id: '9' }]],
    ],
    ['a link of another type', (f, c) => f.gotoLinkPage(c, scene('4'), { eventId: 'X' }), ['/start'], []],
    ['a link without a type', (f, c) => f.gotoLinkPage(c, scene('')), ['/start'], []],
  ])('%s', (_name, act, names, clicks, role = 0) => {
    const t = setUp(role);
    act(t.facade, t.context);
    // Compares the full stack from the bottom up, so a push where a replace was expected, or one
    // route too many, fails the case.
    expect(t.navigator.routes.map((r) => r.name)).toEqual(names);
    expect(t.clicks).toEqual(clicks);
  });

  it('hands a record to the page as the route argument', () => {
    const t = setUp();
    t.facade.gotoBookDetailPage(t.context, { bookEntity: book });
    // Checks identity, not equality: the page must receive the very object passed in, not a copy
    // or its JSON form.
    expect(t.navigator.top?.settings.arguments).toBe(book);
  });

  it('goBackShelf stops at the main page whatever its query, then asks for the shelf', () => {
    const t = setUp();
    t.facade.gotoMainScene(t.context, '1', '2');
    t.facade.gotoSearch(t.context);
    t.facade.goBackShelf(t.context);
    // The reader and search routes are gone, yet the main page was recognised despite
    // "?type=lastRead", because the facade compares only the path before the query.
    expect(t.navigator.top?.name).toBe('/launch/mainPage?type=lastRead');
    // The event name is spelled out instead of taken from the shared constant, so changing that
    // constant's value fails here.
    expect(t.events).toEqual(['event_jump_to_shelf']);
  });

  it('goBack hands the result to the opener', async () => {
    const t = setUp();
    // Kept as a pending promise: awaiting it here would block, since the pop that settles it comes
    // on the next line.
    const result = t.navigator.pushNamed('/user/loginPage');
    t.facade.goBack(t.context, { result: 'ok' });
    await expect(result).resolves.toBe('ok');
  });

  it('opens the not-found page for an unregistered path, and slides on every platform but iOS', () => {
    const t = setUp();
    const match = t.facade.router.match({ name: '/no/such?x=1' });
    expect(match.found).toBe(false);
    expect(t.facade.generator({ name: '/a' }).transition).toBe('slide');
    // Replaces only the platform check. The generator reads its dependencies on each call, so the
    // next route already follows the new answer without another init.
    t.facade.configure({ isIOS: () => true });
    const ios = t.facade.generator({ name: '/a' });
    expect([ios.transition, ios.duration]).toEqual(['none', 0]);
  });
});
