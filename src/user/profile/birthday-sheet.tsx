import { DatePickerView } from 'antd-mobile';
import { useRef } from 'react';
import { argb } from '../../ability/utils/color';
import { dp } from '../../ability/utils/screen-util';
import { showBottomSheet } from '../../book/widgets/bottom-sheet';
import type { NavContext } from '../../hybrid/route/navigator/navigator-state';
import { useNavContext } from '../../hybrid/route/navigator/navigator-view';
import { pickedMoment } from './profile-values';

const EARLIEST = new Date(1900, 0, 1);

function BirthdaySheet({ now, onConfirm }: { now: Date; onConfirm: (moment: Date) => void }) {
  const context = useNavContext();
  const chosen = useRef(now);
  const close = () => {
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
  return (
    <div data-testid="birthday-sheet" style={{ position: 'relative', height: dp(600), background: '#fff' }}>
      {corner('取消', 0xff999999, 'left', close)}
      {corner('确认', 0xff31aceb, 'right', () => {
        close();
        onConfirm(chosen.current);
      })}
      <div style={{ position: 'absolute', top: dp(50), bottom: dp(10), left: 0, right: 0 }}>
        <DatePickerView
          defaultValue={now}
          min={EARLIEST}
          max={now}
          precision="day"
          style={{ height: '100%' }}
          onChange={(day) => (chosen.current = pickedMoment(day, now, now))}
        />
      </div>
    </div>
  );
}

/** The birthday sheet: the picker starts at now, which is also the latest day it offers. */
export function showBirthdaySheet(context: NavContext, onConfirm: (moment: Date) => void): void {
  const now = new Date();
  showBottomSheet(context, '/user/birthdaySheet', <BirthdaySheet now={now} onConfirm={onConfirm} />);
}
