/*
 * Draws the comment parts of the detail page: a header row that leads to the comment page, and a
 * short list whose comments can be liked. Both take their comments as props and load none
 * themselves. A like goes from the button through the click handler to the shared like request;
 * when that succeeds, the handler writes into the comment object and asks the list to redraw. The
 * caller's array is therefore shared, mutable state, and its objects must stay the same ones
 * between draws for a like to remain visible.
 */
import { useReducer } from 'react';
import { PaletteCss } from '../../../ability/theme/palette';
import { TextStyles } from '../../../ability/theme/text-styles';
import { argb } from '../../../ability/utils/color';
import { divider, dp } from '../../../ability/utils/screen-util';
import { LoadAssetImage } from '../../../ability/widgets/load-image';
import type { NavContext } from '../../../hybrid/route/navigator/navigator-state';
import { useOptionalNavContext } from '../../../hybrid/route/navigator/navigator-view';
import { routeHybrid } from '../../../hybrid/route/route-hybrid';
import type { BookEntity } from '../../text/entity/book-entity';
import type { CommentEntity } from '../comment/comment-entity';
import { CommentAvatar } from '../comment/comment-item-widget';
import { likeComment } from '../comment/comment-list-provider';

/**
 * The comments header: count or the sofa line, and "写评论"; a tap opens the comment page. The sofa
 * line only shows once the service said there are none (`loaded`), never while loading or after a
 * failed request.
 */
export function CommentArticle({
  book,
  detail,
  comments,
  count,
  loaded,
}: {
  book: BookEntity;
  detail: BookEntity | null;
  /**
   * The header only asks whether this list is empty; the number shown comes from `count`, which
   * can be larger, as when 3 comments are loaded out of 40.
   */
  comments: CommentEntity[];
  count: number;
  loaded: boolean;
}) {
  // May be null, in which case the header still draws but a tap does nothing.
  const context = useOptionalNavContext();
  return (
    <div
      className="comment-article"
      role="button"
      tabIndex={0}
      onClick={() => {
        // Before the detail has come (a failed info request), the book the page was opened with.
        if (context) routeHybrid.gotoComment(context, detail ?? book);
      }}
      style={{ display: 'flex', alignItems: 'center', padding: `${dp(30)}px ${dp(32)}px`, cursor: 'pointer' }}
    >
      <span style={{ fontSize: dp(32), fontWeight: 700 }}>
        评论{count > 0 && <span className="comment-article-count">{`(${count}条)`}</span>}
      </span>
      {loaded && comments.length === 0 && (
        <span style={{ marginLeft: dp(20), color: argb(0xff41aff8), fontSize: dp(26), fontWeight: 700 }}>
          快来占领第一个沙发吧~
        </span>
      )}
      <span style={{ flex: 1 }} />
      <LoadAssetImage path="book/ic_book_write_comment.png" width={dp(29)} height={dp(29)} />
      <span style={{ width: dp(15) }} />
      <span style={{ color: PaletteCss.text, fontSize: dp(26), fontWeight: 700 }}>写评论</span>
    </div>
  );
}

/** Likes the comment at `index`; on success it is marked liked, its count grows and the list redraws. */
export function onClickLiked(context: NavContext | null, list: CommentEntity[], index: number, redraw: () => void) {
  // The object is picked before the request starts, so the answer changes this comment even if the
  // array has been given other entries by then.
  const comment = list[index];
  likeComment(context, comment, () => {
    // Both fields are set here without loading the list again: a comment at 5 likes shows 6, and
    // its button is disabled on the next draw.
    comment.agree_status = 1;
    comment.good_num += 1;
    // Needed because React does not see changes inside an object; without it the old icon and
    // number would stay on screen.
    redraw();
  });
}

/** The top comments of the detail page; likes change the entities of the list in place. */
export function BookUptimeCommment({ comments }: { comments: CommentEntity[] }) {
  const context = useOptionalNavContext();
  // A counter used just to force a draw: each call gives a new number, so React draws this
  // component again although its props are the same.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The avatar's dp(60) and the dp(20) gap after it add up to the dp(80) left padding of the
  // content and the bottom line, which keeps them under the nickname; change them together.
  const avatar = dp(60);
  const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <div className="book-uptime-comments" style={{ padding: `0 ${dp(30)}px 0 ${dp(20)}px` }}>
      {comments.map((comment, index) => {
        // Read from the entity on each draw, so the redraw after a like picks it up. It also
        // disables the button, so a liked comment can't be sent again from here.
        const liked = comment.agree_status === 1;
        return (
          <div key={comment.id} className="comment-item" role="group" style={{ paddingTop: dp(20) }}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <CommentAvatar url={comment.avatar} size={avatar} />
              <div style={{ width: dp(20), flex: 'none' }} />
              <span className="comment-nickname" style={{ ...TextStyles.nickname, ...oneLine }}>
                {comment.nickname}
              </span>
              {comment.is_best === 1 && (
                <span
                  className="comment-best"
                  style={{
                    marginLeft: dp(10),
                    width: dp(62),
                    height: dp(26),
                    borderRadius: 5,
                    background: argb(0xffff9400),
                    color: PaletteCss.white,
                    fontSize: dp(18),
                    display: 'inline-flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  优质
                </span>
              )}
            </div>
            <div
              className="comment-content"
              style={{ paddingLeft: dp(80), fontSize: dp(24), color: argb(0xff212121), wordBreak: 'break-word' }}
            >
              {comment.content}
            </div>
            <div
              style={{
                paddingLeft: dp(80),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                margin: `${dp(10)}px 0`,
              }}
            >
              <span style={{ fontSize: dp(22), color: argb(0xffcbcbcb), whiteSpace: 'pre' }}>
                {`${comment.shortTime}   ${comment.chapter_name}`}
              </span>
              <button
                type="button"
                className="comment-like"
                aria-pressed={liked}
                disabled={liked}
                onClick={() => onClickLiked(context, comments, index, redraw)}
                style={{ display: 'flex', alignItems: 'center', border: 'none', background: 'none', padding: 0 }}
              >
                <LoadAssetImage
                  path={liked ? 'book/ic_book_comment_liked.png' : 'book/ic_book_comment_like.png'}
                  width={dp(28)}
                  height={dp(28)}
                />
                <span style={{ width: dp(6) }} />
                <span className="comment-good" style={TextStyles.count}>
                  {comment.good_num}
                </span>
              </button>
            </div>
            {divider()}
          </div>
        );
      })}
    </div>
  );
}
