/*
 * Opens the home screen's dialogs: name, account deletion, rules, settings, terms and reward.
 * Questions that need a confirmation go through `showPopupPrimary`, and plain notices through
 * `showPopupNotice` with their content as a React node. The functions keep no state of their own:
 * the caller passes in the text controller, callbacks or home controller, and gets back a
 * `DialogHandle` to follow or close the dialog. For the name and deletion dialogs, confirming
 * closes the dialog first and then runs the caller's callback.
 */
import type { ReactNode } from 'react';
import { showPopupNotice } from '@core/controls/popup_notice';
import { showPopupPrimary, type TextEditingController } from '@core/controls/popup_primary';
import type { DialogHandle } from '@core/controls/dialog_host';
import { ContactSettings } from '@core/config/contact_settings';
import type { NameCheck } from '@platform/name_check/name_check';
import { r, w } from '@core/values/screen_scale';
import { TextStyles } from '@core/values/text_styles';
import type { LoginCubit } from '../cubit/login_cubit';
import { BarChartIcon, CoinIcon, PersonAddIcon, PhoneIcon } from '../controls/home_icons';
import { RoleItem } from '../controls/role_item';
import { Setting } from '../controls/setting';
import './login_page.css';

/**
 * Shared by sign-up and rename, since both open the same dialog; a change of wording here shows in
 * both.
 */
const nameTexts = {
  title: 'Bạn hãy điền tên để tiếp tục:',
  confirmText: 'Tiếp tục',
  cancelText: 'Quay lại',
} as const;

/** The name dialog (also the rename dialog): confirm closes it and hands over the trimmed name. */
export function showNameDialog(options: {
  /**
   * Owned by the caller, so the text outlives the dialog. It must hold the wanted starting text
   * before the dialog opens, as nothing here sets it.
   */
  readonly controller: TextEditingController;
  readonly badWords: string;
  /**
   * Called once the dialog has been closed, so it may open another dialog or start a request
   * without this one still on screen.
   */
  readonly onName: (name: string) => void;
  /** The server's check of the name; none where it is not installed. */
  readonly nameCheck: NameCheck | null;
}): DialogHandle {
  const { nameCheck } = options;
  // `onConfirm` uses `handle` from inside its own initializer. That works because the callback
  // runs on a later confirm; called before `showPopupPrimary` returns, it would throw a
  // ReferenceError.
  const handle = showPopupPrimary({
    ...nameTexts,
    badWords: options.badWords,
    // The server keeps its own list of names refused on the public rankings.
    checkName: nameCheck ? (name) => nameCheck.refusal(name) : undefined,
    controller: options.controller,
    onConfirm: () => {
      handle.close();
      // Read from the controller at confirm time, not when the dialog opened. Typing "  An " hands
      // over "An".
      options.onName(options.controller.text.trim());
    },
  });
  return handle;
}

/**
 * Deletes nothing itself: the caller's `onConfirm` does the work, after the dialog has closed.
 * Going back leaves that callback uncalled.
 */
export function showDeleteDialog(onConfirm: () => void): DialogHandle {
  const handle = showPopupPrimary({
    title: 'Bạn có chắc muốn xoá tài khoản?',
    description: 'Việc này sẽ xoá toàn bộ thông tin tài khoản của bạn và không thể hoàn tác!',
    confirmText: 'Xác nhận',
    cancelText: 'Quay lại',
    onConfirm: () => {
      handle.close();
      onConfirm();
    },
  });
  return handle;
}

/**
 * Static text and one row per kind of help. Each row takes either an `icon` node or a `picture`
 * name.
 */
function RulesContent() {
  return (
    <div className="notice-content">
      <p className="notice-content__paragraph" style={TextStyles.regularWhiteS16}>
        Người chơi được cung cấp bốn lựa chọn trợ giúp: &quot;50:50&quot;, điện thoại cho người
        thân, khán giả trường quay và tổ tư vấn từ MC Taviro; cũng như ý kiến từ bạn đồng hành và
        các chuyên gia khi đối diện với MC Melsun và MC Giáo Sư Quenby.
        <br />
      </p>
      <div className="notice-content__rows">
        <RoleItem description="🎯Loại 2 phương án sai" label="50 : 50" />
        <RoleItem description="📞Gọi điện cho người thân" icon={<PhoneIcon />} />
        <RoleItem description="🙋Tổ tư vấn tại chỗ" picture="consultantTeam" />
        <RoleItem description="🧠Trợ giúp khán giả trong trường quay" icon={<BarChartIcon />} />
        <RoleItem description="🤝Hỏi ý kiến bạn đồng hành" icon={<PersonAddIcon />} />
        <RoleItem description="💡Hỏi ý kiến những nhà thông thái" picture="wiseMen" />
      </div>
    </div>
  );
}

export function showRulesDialog(): DialogHandle {
  return showPopupNotice({ title: 'LUẬT CHƠI', buttonText: 'ĐÓNG', content: <RulesContent /> });
}

/**
 * `Setting` receives the page's own controller, so the dialog works on the same state as the home
 * screen and not on a copy.
 */
export function showSettingDialog(cubit: LoginCubit): DialogHandle {
  return showPopupNotice({
    title: 'CÀI ĐẶT',
    buttonText: 'ĐÓNG',
    content: <Setting cubit={cubit} />,
  });
}

/**
 * The maker's name and email come from `ContactSettings`, so they are changed there and not in
 * this text.
 */
function TermsContent() {
  return (
    <div className="notice-content notice-content--centred">
      <p
        className="notice-content__paragraph"
        style={{ ...TextStyles.regularWhiteS16, width: w(288) }}
      >
        🎮 Trò chơi này dựa trên &quot;Zelquor&quot; và nhằm mang đến giây phút giải trí, lưu ý rằng
        tiền trong trò chơi không có giá trị thực tế.
        <br />
        💡Chúng tôi hy vọng bạn thích và tận hưởng trò chơi.
        <br />
      </p>
      <div className="terms-maker" style={{ borderRadius: r(12) }}>
        <span style={TextStyles.mediumWhitesS14}>Được phát triển bởi:</span>
        <span style={TextStyles.mediumMWhiteS18}>{ContactSettings.makerName}</span>
        <span style={TextStyles.regularWhiteS16}>{ContactSettings.makerEmail}</span>
      </div>
    </div>
  );
}

export function showTermsDialog(): DialogHandle {
  return showPopupNotice({ title: 'ĐIỀU KHOẢN', buttonText: 'ĐÓNG', content: <TermsContent /> });
}

/**
 * The amount stays a string from end to end: "5.000" is shown as "5.000 đ", with no parsing,
 * rounding or grouping. Whoever supplies it decides the format.
 */
function RewardContent({ amount }: { readonly amount: string }): ReactNode {
  return (
    <div className="notice-content notice-content--centred">
      <p
        className="notice-content__paragraph notice-content__paragraph--justified"
        style={{ ...TextStyles.regularWhiteS16, width: w(288) }}
      >
        🎮 Chúc mừng bạn đã nhận được phần thưởng:
        <br />
      </p>
      <p className="reward-amount" style={TextStyles.boldWhiteS28} data-testid="reward-amount">
        {amount + ' đ'}
      </p>
      <span className="reward-coin" style={{ width: r(96), height: r(96) }}>
        <CoinIcon />
      </span>
    </div>
  );
}

/** The notification reward's dialog, showing the amount as the remote parameter writes it. */
export function showRewardDialog(amount: string): DialogHandle {
  // The signature, one string in, lets the home page hand this function directly to
  // `claimNotificationReward` as its callback.
  return showPopupNotice({
    title: 'PHẦN THƯỞNG',
    buttonText: 'ĐÓNG',
    content: <RewardContent amount={amount} />,
  });
}
