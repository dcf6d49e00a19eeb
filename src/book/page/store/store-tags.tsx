/*
 * Renders the categories of a store module as chips, split into two fixed groups by parent id. The
 * list starts from the props and then lives in state, which the feed replaces through the module
 * key while the view is mounted. Taps on the bar or a chip go to the category page and then report
 * a click under the module's event id.
 */
import { useEffect, useState } from 'react';
import { PaletteCss } from '../../../ability/theme/palette';
import { dp } from '../../../ability/utils/screen-util';
import { mobReport } from '../../../hybrid/report/mob-report';
import { useOptionalNavContext } from '../../../hybrid/route/navigator/navigator-view';
import { routeHybrid } from '../../../hybrid/route/route-hybrid';
import { ModuleBar } from '../../widgets/module-bar';
import type { CategoryEntity } from '../category/category-data';
import { EmptyModule, StoreModuleFrame } from './store-module-frame';
import type { StoreModuleKey } from './store-module-key';

/**
 * Array order is display order. The ids are compared with `===` as strings, and a category whose
 * parentId is neither of these gets no chip.
 */
const GROUPS = [
  { parentId: '100', name: '男生' },
  { parentId: '200', name: '女生' },
];

/** The hot categories of a store tab, boys' first, then girls'; each chip opens its category. */
export function StoreTags({
  title,
  eventId,
  categories: initial,
  moduleKey,
}: {
  title: string;
  eventId: string;
  categories: CategoryEntity[];
  moduleKey?: StoreModuleKey;
}) {
  const context = useOptionalNavContext();
  // Read on mount only: a later `categories` prop is ignored, and new lists arrive through
  // `notifyDataChanged`.
  const [categories, setCategories] = useState(initial);

  useEffect(() => {
    if (!moduleKey) return;
    // The detach function that `attach` answers becomes the effect's cleanup, so the key lets go
    // of this view on unmount or when the key changes.
    return moduleKey.attach({
      kind: 'StoreTags',
      // The copy gives React a new array reference, so the view renders even if the feed hands
      // over the same array with changed contents.
      notifyDataChanged: (list) => setCategories([...(list as CategoryEntity[])]),
    });
  }, [moduleKey]);

  // Must stay below the hooks, since their number may not vary between an empty and a filled list.
  if (categories.length === 0) return <EmptyModule />;

  const line = <div style={{ width: dp(40), height: dp(2), background: PaletteCss.borderGrey }} />;
  // No `onFirstShown` is passed, so the frame watches nothing and sends no first-show report for
  // this module.
  return (
    <StoreModuleFrame moduleId={eventId}>
      <ModuleBar
        title={title}
        actionText="更多"
        onAction={() => {
          // Without a navigation context the tap does nothing, and no click is reported either.
          if (!context) return;
          routeHybrid.gotoCategoryPage(context);
          mobReport.onClickEvent(eventId);
        }}
      />
      {GROUPS.map((group) => {
        // Feed order is kept within a group. Parents 200, 100, 200 give one chip under the first
        // heading and two under the second; a group without chips loses its heading too.
        const chips = categories.filter((c) => c.parentId === group.parentId);
        if (chips.length === 0) return null;
        return (
          <div key={group.parentId} data-tag-group={group.parentId}>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: dp(16),
                paddingTop: dp(30),
                fontSize: dp(26),
                color: PaletteCss.textGrey,
              }}
            >
              {line}
              <span>{group.name}</span>
              {line}
            </div>
            <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: dp(35), padding: `0 ${dp(32)}px` }}>
              {chips.map((category) => (
                <button
                  type="button"
                  key={category.categoryId}
                  className="store-tag"
                  onClick={() => {
                    if (!context) return;
                    routeHybrid.gotoCategoryPage(context, {
                      channelId: category.parentId,
                      categoryId: category.categoryId,
                    });
                    // Shares the event id with the bar's action; `category_id` tells the chip
                    // clicks apart.
                    mobReport.onClickEvent(eventId, { params: { category_id: category.categoryId } });
                  }}
                  style={{
                    width: dp(200),
                    height: dp(96),
                    margin: `${dp(10)}px 0`,
                    border: 0,
                    borderRadius: dp(6),
                    background: PaletteCss.fillGrey,
                    color: PaletteCss.text,
                    fontSize: dp(28),
                    cursor: 'pointer',
                  }}
                >
                  {category.categoryName}
                </button>
              ))}
            </div>
          </div>
        );
      })}
    </StoreModuleFrame>
  );
}
