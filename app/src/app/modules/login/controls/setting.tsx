/*
 * Draws the settings rows from the cubit's state and sends each tap back to the cubit. The sound,
 * caption and host controls keep no state of their own: a tap calls a cubit method, and the new
 * state comes back through `useCubitState`. The reminder row is the exception, as `ReminderSwitch`
 * holds its own state and service.
 */
import { useCubitState } from '@core/cubit/use_cubit';
import { TextStyles } from '@core/values/text_styles';
import { MC } from '@data/local_saver/mc';
import type { LoginCubit } from '../cubit/login_cubit';
import { showsCaptions } from '../cubit/login_state';
import { CustomMC } from './custom_mc';
import { CaptionIcon, PersonIcon, SpeakerIcon } from './home_icons';
import { ReminderSwitch } from './reminder_switch';
import './login_controls.css';

/** The settings: the sound, caption and reminder switches and the host choice. */
export function Setting({ cubit }: { readonly cubit: LoginCubit }) {
  const state = useCubitState(cubit);
  // The sound switch shows the opposite of `isMute`: muted means off. `chooseMC` is compared with
  // each host's `index`, not with its place in the list.
  const { isMute, chooseMC } = state;
  // Worked out from the whole state by `showsCaptions` instead of read from one field. The switch
  // shows this value and a tap sends its opposite, so what the player sees and what is set stay in
  // step.
  const captions = showsCaptions(state);
  return (
    <div className="setting">
      <div className="setting__row">
        <span className="setting__icon">
          <SpeakerIcon on={!isMute} />
        </span>
        <span className="setting__label" style={TextStyles.mediumMWhiteS18}>
          Âm thanh
        </span>
        <button
          type="button"
          role="switch"
          aria-checked={!isMute}
          aria-label="Âm thanh"
          className={isMute ? 'switch' : 'switch switch--on'}
          onClick={() => cubit.switchSoundByHand()}
        >
          <span className="switch__thumb" />
        </button>
      </div>
      <div className="setting__row">
        <span className="setting__icon">
          <CaptionIcon />
        </span>
        <span className="setting__label" style={TextStyles.mediumMWhiteS18}>
          Phụ đề
        </span>
        <button
          type="button"
          role="switch"
          aria-checked={captions}
          aria-label="Phụ đề"
          className={captions ? 'switch switch--on' : 'switch'}
          onClick={() => cubit.setCaptions(!captions)}
        >
          <span className="switch__thumb" />
        </button>
      </div>
      <ReminderSwitch />
      <div className="setting__row">
        <span className="setting__icon">
          <PersonIcon />
        </span>
        <span className="setting__label" style={TextStyles.mediumMWhiteS18}>
          Chọn MC
        </span>
      </div>
      <div className="setting__hosts" role="radiogroup" aria-label="Chọn MC">
        {MC.listOfMC.map((mc) => (
          <CustomMC
            key={mc.index}
            mc={mc}
            selected={mc.index === chooseMC}
            onTap={() => void cubit.setChooseMC(mc.index)}
          />
        ))}
      </div>
    </div>
  );
}
