/*
 * Lets the user pick a birthday in a bottom sheet and hands the chosen moment to a callback. The
 * wheels hold the picked day as state and report each change to the sheet, which keeps the
 * resulting moment in a ref until it is confirmed. Cancelling closes the sheet without calling
 * back. A single `now`, taken at opening, serves the whole sheet.
 */
import { useRef, useState } from 'react';
import Picker from 'react-mobile-picker';
import { Palette, PaletteCss } from '../../ability/theme/palette';
import { argb } from '../../ability/utils/color';
import { dp } from '../../ability/utils/screen-util';
import { showBottomSheet } from '../../book/widgets/bottom-sheet';
import type { NavContext } from '../../hybrid/route/navigator/navigator-state';
import { useNavContext } from '../../hybrid/route/navigator/navigator-view';
import { birthdayWheels, clampPicked, dayOf, type PickedDay, pickedMoment } from './profile-values';

/**
 * The key order is also the column order: year, month, day.
 */
const UNITS: Record<keyof PickedDay, string> = { year: '年', month: '月', day: '日' };

/** Year, month and day wheels; a change that leaves a day the month lacks moves back to the month's last. */
function DayWheels({ now, onChange }: { now: Date; onChange: (day: PickedDay) => void }) {
  const [picked, setPicked] = useState(() => dayOf(now));
  // Computed from the picked day at each render, so the choices follow the year and month just
  // turned to.
  const wheels = birthdayWheels(picked, now);
  const itemHeight = dp(72);
  return (
    <Picker
      value={picked}
      onChange={(value) => {
        // The raw wheel value may name a day that does not exist: from 31 January, turning to
        // February gives 31 February. It is corrected first, so the wheels and the sheet receive
        // the same valid day.
        const next = clampPicked(value, now);
        setPicked(next);
        onChange(next);
      }}
      height={itemHeight * 5}
      itemHeight={itemHeight}
      wheelMode="natural"
    >
      {(Object.keys(UNITS) as (keyof PickedDay)[]).map((name) => (
        <Picker.Column key={name} name={name} aria-label={UNITS[name]}>
          {wheels[name].map((n) => (
            <Picker.Item key={n} value={n}>
              {({ selected }) => (
                <span style={{ fontSize: dp(32), color: selected ? PaletteCss.text : PaletteCss.textGrey }}>
                  {`${n}${UNITS[name]}`}
                </span>
              )}
            </Picker.Item>
          ))}
        </Picker.Column>
      ))}
    </Picker>
  );
}

function BirthdaySheet({ now, onConfirm }: { now: Date; onConfirm: (moment: Date) => void }) {
  const context = useNavContext();
  // Starts at `now`, so confirming without turning a wheel returns the opening moment. A ref is
  // enough, since nothing drawn depends on it.
  const chosen = useRef(now);
  const close = () => {
    // Removes this sheet's own route, not whichever is on top; without a route there is nothing to
    // remove.
    if (context.route) context.navigator.removeRoute(context.route);
  };
  const corner = (text: string, color: number, side: 'left' | 'right', onTap: () => void) => (
    <button
      type="button"
      onClick={onTap}
      style={{
        position: 'absolute',
        top: dp(10),
        [side]: dp(20),
        border: 'none',
        background: 'none',
        fontSize: dp(30),
        color: argb(color),
        cursor: 'pointer',
        padding: 0,
      }}
    >
      {text}
    </button>
  );
  // The wheels count months from 1 and `Date` from 0, hence `day.month - 1`: March is 3 on the
  // wheel and 2 in the constructor.
  return (
    <div data-testid="birthday-sheet" style={{ position: 'relative', height: dp(600), background: PaletteCss.white }}>
      {corner('取消', Palette.textGrey, 'left', close)}
      {corner('确认', Palette.brand, 'right', () => {
        // The sheet goes first, so whatever the callback shows or opens does not meet it on
        // screen. The ref can still be read after that.
        close();
        onConfirm(chosen.current);
      })}
      <div
        style={{
          position: 'absolute',
          top: dp(50),
          bottom: dp(10),
          left: 0,
          right: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <DayWheels
          now={now}
          onChange={(day) => (chosen.current = pickedMoment(new Date(day.year, day.month - 1, day.day), now, now))}
        />
      </div>
    </div>
  );
}

/** The birthday sheet: the picker starts at now, which is also the latest day it offers. */
export function showBirthdaySheet(context: NavContext, onConfirm: (moment: Date) => void): void {
  // Taken once per opening. The starting day, the latest day and the default answer thus agree
  // even if midnight passes while the sheet is open.
  const now = new Date();
  showBottomSheet(context, '/user/birthdaySheet', <BirthdaySheet now={now} onConfirm={onConfirm} />);
}
