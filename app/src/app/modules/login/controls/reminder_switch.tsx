/*
 * Renders the reminder setting as a labelled switch with an explanatory note beneath it. The hook
 * owns the state and the toggling; this component only turns its values into text, classes and
 * accessibility attributes.
 */
import { useAppServices } from '@core/services/app_services';
import { TextStyles } from '@core/values/text_styles';
import { BellIcon } from './home_icons';
import { reminderNote, useReminderSwitch } from './use_reminder_switch';
import './login_controls.css';

const LABEL = 'Nhắc tôi chơi';

/** Turns the hourly reminder and the pushes on or off; says why when the device cannot. */
export function ReminderSwitch() {
  const service = useAppServices().messaging;
  // The state is null until the first read finishes; until then the switch is drawn off and
  // disabled, without a note.
  const { state, busy, usable, toggle } = useReminderSwitch(service);
  const on = state?.kind === 'on';
  // Waiting takes precedence over the state's own note. While busy the button is not disabled by
  // that alone; the hook's toggle ignores the extra taps.
  const note = busy ? 'Đang chờ trình duyệt…' : reminderNote(state);
  return (
    <div className="setting__reminder">
      <div className="setting__row">
        <span className="setting__icon">
          <BellIcon />
        </span>
        <span className="setting__label" style={TextStyles.mediumMWhiteS18}>
          {LABEL}
        </span>
        <button
          type="button"
          role="switch"
          aria-checked={on}
          aria-label={LABEL}
          aria-busy={busy}
          aria-describedby={note ? 'reminder-note' : undefined}
          disabled={!usable}
          className={`${on ? 'switch switch--on' : 'switch'}${busy ? ' switch--busy' : ''}`}
          onClick={toggle}
        >
          <span className="switch__thumb" />
        </button>
      </div>
      {note && (
        <p
          id="reminder-note"
          className="setting__note"
          role={busy ? 'status' : undefined}
          style={TextStyles.mediumWhitesS14}
        >
          {note}
        </p>
      )}
    </div>
  );
}
