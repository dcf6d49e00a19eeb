/*
 * Draws one comment row and handles its like. The row keeps no copy of the like state: a
 * successful like changes the comment object itself, which is the same one the provider's list
 * holds, and then forces a redraw. A row built again later from that object therefore still shows
 * the like.
 */
import { useReducer } from 'react';
import { PaletteCss } from '../../../ability/theme/palette';
import { TextStyles } from '../../../ability/theme/text-styles';
import { argb } from '../../../ability/utils/color';
import { dh, divider, dp } from '../../../ability/utils/screen-util';
import { LoadAssetImage, LoadImage } from '../../../ability/widgets/load-image';
import { useOptionalNavContext } from '../../../hybrid/route/navigator/navigator-view';
import type { CommentEntity } from './comment-entity';
import { likeComment } from './comment-list-provider';

/**
 * Works for the nickname because its box also has flex 1 and minWidth 0, which let it shrink
 * beside the badge.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** A commenter's round picture, or the default one when they have none. */
export function CommentAvatar({ url, size }: { url: string; size: number }) {
  // The size sets both box and picture, and the rounded box clips the square image to a circle.
  // With flex none, a long nickname cannot squeeze it into an oval.
  return (
    <div
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        background: PaletteCss.white,
        flex: 'none',
      }}
    >
      {url !== '' ? (
        <LoadImage url={url} width={size} height={size} fit="cover" />
      ) : (
        <LoadAssetImage path="user/ic_user_avatar.png" width={size} height={size} />
      )}
    </div>
  );
}

/** One comment in a list: author, text, time and chapter, and the like control. */
export function CommentItemWidget({ comment }: { comment: CommentEntity }) {
  // Handed to likeComment as it is, also when the row stands outside a navigator.
  const context = useOptionalNavContext();
  // The number itself is not used. React does not notice a change inside the comment object, so a
  // new counter value is what makes it draw the row again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Only exactly 1 counts as liked; any other value leaves the button active.
  const liked = comment.agree_status === 1;

  // Nothing changes on the tap itself, only in the callback. A comment with status 0 and 7 likes
  // then has status 1 and 8 likes, and the redraw shows the filled icon and takes the click
  // handler away. The count is raised locally, without loading the comment again.
  const onClickLiked = () => {
    likeComment(context, comment, () => {
      comment.agree_status = 1;
      comment.good_num += 1;
      redraw();
    });
  };

  // The 60 here is part of the indent of the text and time below: 30 left gap + 60 picture + 20
  // gap = 110, which lines them up with the nickname. Change the margins together with it.
  const avatar = dp(60);
  // The content uses pre-wrap so that line breaks typed by the commenter survive while long lines
  // still wrap. The time line uses pre, since the two spaces between time and chapter name would
  // otherwise collapse into one. A liked comment has no click handler, so the row offers no way to
  // take a like back.
  return (
    <div className="comment-item" role="group" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: dh(30) }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ width: dp(30), flex: 'none' }} />
        <CommentAvatar url={comment.avatar} size={avatar} />
        <div style={{ width: dp(20), flex: 'none' }} />
        <div className="comment-nickname" style={{ ...TextStyles.nickname, flex: 1, minWidth: 0, ...oneLine }}>
          {comment.nickname}
        </div>
        {comment.is_best === 1 && (
          <div
            className="comment-best"
            style={{
              width: dp(62),
              height: dp(26),
              marginRight: dp(32),
              background: argb(0xffff9400),
              borderRadius: 5,
              color: PaletteCss.white,
              fontSize: dp(18),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
            }}
          >
            优质
          </div>
        )}
      </div>
      <div
        className="comment-content"
        style={{
          fontSize: dp(24),
          color: argb(0xff212121),
          margin: `0 ${dp(55)}px 0 ${dp(110)}px`,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
        }}
      >
        {comment.content}
      </div>
      <div style={{ height: dh(14) }} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          margin: `0 ${dp(30)}px 0 ${dp(110)}px`,
        }}
      >
        <span className="comment-time" style={{ fontSize: dp(21), color: argb(0xffcbcbcb), whiteSpace: 'pre' }}>
          {`${comment.shortTime}  ${comment.chapter_name}`}
        </span>
        <button
          type="button"
          className="comment-like"
          aria-pressed={liked}
          onClick={liked ? undefined : onClickLiked}
          style={{
            display: 'flex',
            alignItems: 'center',
            border: 'none',
            background: 'none',
            padding: 0,
            cursor: liked ? 'default' : 'pointer',
          }}
        >
          <LoadAssetImage
            path={liked ? 'book/ic_book_comment_liked.png' : 'book/ic_book_comment_like.png'}
            width={dp(28)}
            height={dp(28)}
          />
          <div style={{ width: dp(6) }} />
          <span className="comment-good" style={TextStyles.count}>
            {String(comment.good_num)}
          </span>
        </button>
      </div>
      <div style={{ height: dh(20) }} />
      {divider()}
    </div>
  );
}
