/*
 * Asks for the reader's sex with two picture tiles and saves the answer. A tap marks its tile at
 * once and posts the choice; the success callback only records that the save worked, and the
 * dialog's dismiss callback then updates the cached user and leaves the page. Guests go on to the
 * main page and can also skip, while other users get a back control and return to where they came
 * from.
 */
import { useRef, useState } from 'react';
import { LightTheme } from '../../../ability/theme/light-theme';
import { PaletteCss } from '../../../ability/theme/palette';
import { TextStyles } from '../../../ability/theme/text-styles';
import { argb } from '../../../ability/utils/color';
import { DesignWindow, dh, dp } from '../../../ability/utils/design-media';
import { useDesign } from '../../../ability/utils/screen-util';
import { SpKeys, SpUtil } from '../../../ability/utils/sp-util';
import { LoadAssetImage } from '../../../ability/widgets/load-image';
import { globalCache } from '../../../hybrid/common/global-cache-manager';
import { DataEntity } from '../../../hybrid/http/data-entity';
import { dioHybrid } from '../../../hybrid/http/dio-hybrid';
import { useNavContext } from '../../../hybrid/route/navigator/navigator-view';
import { routeHybrid } from '../../../hybrid/route/route-hybrid';
import { GuideBar } from './guide-bar';

/** The tile a stored sex marks: 1 male → 0, 2 female → 1, anything else none. */
export function tileOfSex(sex: number): number {
  // Sex 2 gives tile 1, and 0 gives −1, which equals no tile's index, so neither check mark is
  // visible. onPressed holds the reverse mapping, and the two must change together.
  return sex === 1 ? 0 : sex === 2 ? 1 : -1;
}

/**
 * The order carries meaning: tileOfSex and onPressed both take index 0 as male and index 1 as
 * female, so swapping the entries would save the wrong value. The border colour is used for the
 * check mark as well.
 */
const TILES = [
  { image: 'book/ic_book_taste_man.png', border: 0xff8dcaff, label: '男生' },
  { image: 'book/ic_book_taste_woman.png', border: 0xffff6b90, label: '女生' },
];

/** The sex guide: the choice is saved as the user's sex; guests may skip it. */
export function GuidePage({ isGuest }: { isGuest: boolean }) {
  useDesign();
  const context = useNavContext();
  // The initializer runs for the first render only, so the mark starts from the cached sex and
  // afterwards follows taps alone.
  const [selected, setSelected] = useState(() => tileOfSex(globalCache.userEntity.sex));
  // Means "tapped but not yet saved". It stays true after a failed save, and that is how the
  // dismiss callback tells failure from success.
  const busy = useRef(false);

  const finish = () => {
    // The write is not awaited, so leaving the page does not wait for storage.
    void SpUtil.putBool(SpKeys.guideState, true);
    // Guests are sent to the main page explicitly; other users have a page to go back to.
    if (isGuest) routeHybrid.gotoMainPage(context);
    else routeHybrid.goBack(context);
  };

  const onPressed = (tile: number) => {
    // Moves the mark before the request is answered, so the tap is visible at once; the cached
    // user changes only after a successful save.
    setSelected(tile);
    // Tile 0 is sent as 1 and tile 1 as 2, the same codes the cached user holds.
    const sex = tile === 0 ? 1 : 2;
    // Must be raised before the request starts, or a failed save would look finished when the
    // dialog closes.
    busy.current = true;
    dioHybrid
      .post('/api/v1/user/save/info')
      .addParams('sex', sex)
      .exeAsyncWithLoading(
        context,
        new DataEntity(),
        () => {
          // Navigation is left to the dismiss callback, because the loading dialog is still to be
          // closed at this point.
          busy.current = false;
        },
        '选择性别',
        {
          // Only a saved choice leaves the page, and only once the dialog has closed.
          dismissCallback: () => {
            // The save did not succeed: the page stays as it is, and another tap on a tile sends a
            // new request.
            if (busy.current) return;
            // The cache is updated before leaving, so the page shown next already reads the new
            // sex.
            globalCache.userEntity.setSex(sex);
            finish();
          },
        },
      );
  };

  return (
    <LightTheme>
      <div data-testid="guide-page" style={{ position: 'relative', minHeight: '100%', background: PaletteCss.white }}>
        <GuideBar
          back={!isGuest}
          actions={
            isGuest && (
              <>
                <button
                  type="button"
                  onClick={() => {
                    // Skipping sets the same guide flag as a saved choice, but posts nothing and
                    // leaves the cached sex alone.
                    void SpUtil.putBool(SpKeys.guideState, true);
                    routeHybrid.gotoMainPage(context);
                  }}
                  style={{
                    width: dp(106),
                    height: dp(56),
                    border: 0,
                    borderRadius: dp(28),
                    background: argb(0x80333333),
                    color: PaletteCss.white,
                    fontSize: dp(28),
                    lineHeight: 1,
                  }}
                >
                  跳过
                </button>
                <div style={{ width: dp(32) }} />
              </>
            )
          }
        />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ height: DesignWindow.topSafeHeight + dp(212) }} />
          <div style={{ fontSize: dp(56), color: PaletteCss.text, fontWeight: 400 }}>选择您的阅读偏好</div>
          <div style={{ height: dh(20) }} />
          <div style={TextStyles.prompt}>我们将为您推荐更合适的作品</div>
          <div style={{ height: dh(212) }} />
          <div style={{ display: 'flex', width: '100%', padding: `0 ${dp(100)}px`, justifyContent: 'space-between' }}>
            {TILES.map((tile, i) => (
              <button
                type="button"
                key={tile.image}
                aria-label={tile.label}
                aria-pressed={selected === i}
                onClick={() => onPressed(i)}
                style={{
                  position: 'relative',
                  width: dp(220),
                  height: dp(220),
                  border: 0,
                  padding: 0,
                  background: 'none',
                }}
              >
                <LoadAssetImage path={tile.image} width={dp(220)} height={dp(220)} />
                <span
                  aria-hidden="true"
                  style={{
                    position: 'absolute',
                    right: 0,
                    bottom: 0,
                    width: dp(39),
                    height: dp(39),
                    border: `${dp(3)}px solid ${argb(tile.border)}`,
                    borderRadius: dp(20),
                    background: PaletteCss.white,
                    color: argb(tile.border),
                    fontSize: dp(30),
                    lineHeight: `${dp(33)}px`,
                    visibility: selected === i ? 'visible' : 'hidden',
                  }}
                >
                  ✓
                </span>
              </button>
            ))}
          </div>
        </div>
      </div>
    </LightTheme>
  );
}
