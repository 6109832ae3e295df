import { useEffect, useState } from 'react';
import { foreground } from '../../../platform/foreground';
import { asset } from '../../../look/assets';
import { Reminders, type ReminderState } from '../../../session/reminders';
import { showToast } from '../../../ui/toast';
import { readUpcomingOrders } from '../../../store/upcoming_orders';

/** Where the user turns notifications back on: no plugin of ours can open that page for them. */
export const SYSTEM_OFF_HINT = '通知已被系统关闭，请在手机“设置”中找到Vantiro，打开“允许通知”';

/** What the system and the user say now, read again each time the app comes back to the front. */
function useReminderState(): [ReminderState | undefined, () => void] {
  const [state, setState] = useState<ReminderState>();
  const [reads, setReads] = useState(0);
  useEffect(() => {
    let live = true;
    void Reminders.state().then((read) => live && setState(read));
    const stop = foreground.subscribe((active) => active && setReads((count) => count + 1));
    return () => {
      live = false;
      stop();
    };
  }, [reads]);
  return [state, () => setReads((count) => count + 1)];
}

/**
 * 预约提醒's row: a switch for the reminders before each visit. Only a phone has it. When the
 * system does not let the app notify, the row says so and how to change that.
 */
export function ReminderRow() {
  const [state, reread] = useReminderState();
  if (!state?.available) return null;
  const systemOff = state.permission === 'denied';
  const on = state.enabled && !systemOff;

  const toggle = async () => {
    if (systemOff) {
      showToast({ content: SYSTEM_OFF_HINT });
      return;
    }
    const now = await Reminders.setEnabled(!on);
    reread();
    // Turned on: the visits already booked get theirs at once.
    if (now) void readUpcomingOrders();
    else if (!on) showToast({ content: SYSTEM_OFF_HINT });
  };

  return (
    <>
      <div className="settings-page__divider" />
      <div
        className="settings-row settings-row--two-lines"
        role="switch"
        aria-checked={on}
        aria-describedby="reminder-row-hint"
        tabIndex={0}
        onClick={() => void toggle()}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          void toggle();
        }}
      >
        <img className="settings-row__icon" src={asset('static/icons/ic_reminder.png')} alt="" />
        <span className="settings-row__text">
          <span className="settings-row__title">预约提醒</span>
          <span className="settings-row__hint" id="reminder-row-hint">
            {systemOff ? SYSTEM_OFF_HINT : '上门前一晚和开始前1小时提醒您'}
          </span>
        </span>
        <span className={`settings-switch${on ? ' settings-switch--on' : ''}`} aria-hidden="true" />
      </div>
    </>
  );
}
