export { CustomAppBar, CustomAppbarItem } from './custom_app_bar';
export { Avatar } from './avatar';
export { BackArrowIcon } from './back_arrow_icon';
export { runeSubstring, darkColorOf } from './avatar_helpers';
export { TimeCount } from './time_count';
export { PrimaryButton, SecondButton, AdsButton } from './buttons';
export { showPopupNotice, type PopupNoticeProps, type CountdownSource } from './popup_notice';
export { showPopupPrimary, TextEditingController, type PopupPrimaryProps } from './popup_primary';
export {
  dialogHost,
  DialogHost,
  DialogLayer,
  type DialogHandle,
  type DialogOptions,
} from './dialog_host';
export { validateUsername, validateNameField, NAME_MAX_LENGTH } from './validate_username';
