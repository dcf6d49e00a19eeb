/*
 * Lets the reader choose categories from a male and a female list and saves them as one
 * preference. The lists are loaded once when the page mounts, and their entries carry the
 * selection themselves in isSelect, so toggle changes an entry in place and then forces a render.
 * Confirming joins the selected ids into one string, posts it and, after a successful save and the
 * closing of the dialog, stores the same string in the cached user and goes back.
 */
import { useEffect, useRef, useState } from 'react';
import { PRIMARY_COLOR } from '../../../ability/theme/app-theme';
import { LightTheme } from '../../../ability/theme/light-theme';
import { PaletteCss } from '../../../ability/theme/palette';
import { TextStyles } from '../../../ability/theme/text-styles';
import { argb } from '../../../ability/utils/color';
import { DesignWindow, dh, dp } from '../../../ability/utils/design-media';
import { useDesign } from '../../../ability/utils/screen-util';
import { SpKeys, SpUtil } from '../../../ability/utils/sp-util';
import { Toast } from '../../../ability/utils/toast';
import { Shimmer } from '../../../ability/widgets/load-image';
import { globalCache } from '../../../hybrid/common/global-cache-manager';
import { DataEntity } from '../../../hybrid/http/data-entity';
import { dioHybrid } from '../../../hybrid/http/dio-hybrid';
import { mobReport } from '../../../hybrid/report/mob-report';
import { useNavContext } from '../../../hybrid/route/navigator/navigator-view';
import { routeHybrid } from '../../../hybrid/route/route-hybrid';
import { CategoryData, type CategoryEntity } from '../category/category-data';
import { GuideBar } from './guide-bar';

/**
 * canSelectMore enforces this number, while the toast spells out 6 in its text, so both have to
 * change together.
 */
export const MAX_PREFERENCE_TAGS = 6;

/** Whether a tap may select one more tag: at most six over both lists. */
export function canSelectMore(male: CategoryEntity[], female: CategoryEntity[]): boolean {
  // Asked before the tapped tag is marked, hence the strict comparison: with five selected a sixth
  // is still allowed, with six the answer is false.
  return [...male, ...female].filter((c) => c.isSelect).length < MAX_PREFERENCE_TAGS;
}

/** The chosen ids, male list first, each list in its own order. */
export function chosenIds(male: CategoryEntity[], female: CategoryEntity[]): string {
  // With 3 and 8 selected in the male list and 21 in the female list the result is '3,8,21'; with
  // nothing selected it is an empty string.
  return [...male, ...female]
    .filter((c) => c.isSelect)
    .map((c) => c.categoryId)
    .join(',');
}

/** The reading-preference tags: up to six categories, saved as the user's preference. */
export function PreferencePage() {
  useDesign();
  const context = useNavContext();
  // Both lists start empty, and Tags draws an empty list as placeholders, so no separate loading
  // flag is needed.
  const [lists, setLists] = useState<{ male: CategoryEntity[]; female: CategoryEntity[] }>({ male: [], female: [] });
  const mounted = useRef(true);

  useEffect(() => {
    // Raised again here because strict mode in development runs the cleanup once between two runs
    // of the effect on the same ref.
    mounted.current = true;
    mobReport.onPageStart('MY_HOBBY');
    void dioHybrid.get('/api/v1/user/preference/info').exeAsync(new CategoryData(), (data) => {
      // A reply that comes after the page has gone is dropped. Entries that arrive with isSelect
      // already true are drawn as selected and count towards the limit.
      if (mounted.current) setLists({ male: data.male, female: data.female });
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const toggle = (entry: CategoryEntity, value: boolean) => {
    // The limit applies only to switching a tag on; at six selected tags one can still be switched
    // off to make room.
    if (value && !canSelectMore(lists.male, lists.female)) {
      Toast.show(context, '最多可选择6个标签哟~');
      return;
    }
    // The entry is the very object held in the lists, so the change is visible to canSelectMore
    // and chosenIds at once.
    entry.isSelect = value;
    // The copy is needed only for its new identity: React skips the render when state is set to
    // the same object. The two arrays inside stay the same.
    setLists({ ...lists });
  };

  const onConfirm = () => {
    // Taken once, so the string put in the cache later is exactly the one that was posted.
    // Confirming with no tag selected is not blocked.
    const ids = chosenIds(lists.male, lists.female);
    // Local to one call, so each confirmation judges only its own request.
    let saved = false;
    dioHybrid
      .post('/api/v1/user/preference/set')
      .addParams('categorys', ids)
      .exeAsyncWithLoading(
        context,
        new DataEntity(),
        () => {
          saved = true;
        },
        '阅读喜好',
        {
          dismissCallback: () => {
            // Closing the dialog after a failed save does nothing more: the page stays open with
            // its selection and can be confirmed again.
            if (!saved) return;
            void SpUtil.putBool(SpKeys.guideState, true);
            // Cached before going back, so the previous page can already read the new preference.
            globalCache.userEntity.setPreference(ids);
            routeHybrid.goBack(context);
          },
        },
      );
  };

  return (
    <LightTheme>
      <div
        data-testid="preference-page"
        style={{ position: 'relative', minHeight: '100%', background: PaletteCss.white }}
      >
        <GuideBar
          back
          title="阅读喜好"
          actions={
            <>
              <button
                type="button"
                onClick={onConfirm}
                style={{ border: 0, background: 'none', color: argb(PRIMARY_COLOR), fontSize: 16, padding: 8 }}
              >
                确定
              </button>
              <div style={{ width: dp(32) }} />
            </>
          }
        />
        <div style={{ paddingTop: DesignWindow.navigationBarHeight, margin: `0 ${dp(32)}px` }}>
          <div style={{ height: dh(70) }} />
          <div style={{ fontSize: dp(46), color: PaletteCss.text, fontWeight: 500 }}>根据您的阅读喜好</div>
          <div style={{ height: dh(10) }} />
          <div style={TextStyles.prompt}>推荐更优质内容</div>
        </div>
        <div
          style={{ position: 'absolute', top: DesignWindow.topSafeHeight + 56 + dp(239), left: dp(30), right: dp(30) }}
        >
          <TagHeader title="男生" />
          <div style={{ height: dh(20) }} />
          <Tags list={lists.male} color={PRIMARY_COLOR} gap={dp(28)} shimmerCount={17} onToggle={toggle} />
          <div style={{ height: dh(15) }} />
          <TagHeader title="女生" />
          <div style={{ height: dh(20) }} />
          <Tags list={lists.female} color={0xffff9dd9} gap={dp(20)} shimmerCount={9} onToggle={toggle} />
        </div>
      </div>
    </LightTheme>
  );
}

function TagHeader({ title }: { title: string }) {
  // One element used on both sides of the title; React elements are mere descriptions, so the same
  // one may appear twice.
  const line = <span style={{ width: dp(80), height: dp(2), background: argb(0xffe8e8e8) }} />;
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: dp(20) }}>
      {line}
      <span style={TextStyles.rowTitle}>{title}</span>
      {line}
    </div>
  );
}

/**
 * Keeps no state of its own: what is drawn comes from the entries, and each tap goes up to the
 * page, which decides whether it counts.
 */
function Tags({
  list,
  color,
  gap,
  shimmerCount,
  onToggle,
}: {
  /**
   * onToggle gets back the same objects as in this list, not copies; toggle depends on that when
   * it changes an entry in place.
   */
  list: CategoryEntity[];
  /**
   * An ARGB number for the background of selected tags; unselected ones are grey in both lists.
   */
  color: number;
  gap: number;
  shimmerCount: number;
  /**
   * The value is the state the tag should take, not the one it has: a tap on a selected tag passes
   * false.
   */
  onToggle: (entry: CategoryEntity, value: boolean) => void;
}) {
  // Shared by placeholders and tags, so the layout keeps its cell size when the data arrives. The
  // radius is half the height, 35 of 70, which rounds the ends fully.
  const box = { width: dp(150), height: dp(70), borderRadius: dp(35) } as const;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap, justifyContent: 'flex-start' }}>
      {list.length === 0
        ? Array.from({ length: shimmerCount }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity of their own
            <Shimmer key={i} width={box.width} height={box.height} />
          ))
        : list.map((entry) => (
            <button
              type="button"
              key={entry.categoryId}
              aria-pressed={entry.isSelect}
              onClick={() => onToggle(entry, !entry.isSelect)}
              style={{
                ...box,
                border: 0,
                padding: 0,
                fontSize: dp(28),
                background: entry.isSelect ? argb(color) : PaletteCss.fillGrey,
                color: entry.isSelect ? PaletteCss.white : PaletteCss.text,
              }}
            >
              {entry.categoryName}
            </button>
          ))}
    </div>
  );
}
