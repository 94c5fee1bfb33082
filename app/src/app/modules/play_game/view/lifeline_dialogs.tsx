/*
 * Opens the dialogs of the lifelines that give advice, all through one shared helper that adds the
 * close button and the running countdown. The caller supplies the number of the right answer,
 * which is passed on to the dialog's content, and gets back the handle of the open popup. The
 * game's host decides the wording and, for the fourth lifeline, which content is shown.
 */
import type { ReactNode } from 'react';
import { showPopupNotice, type DialogHandle } from '@core/controls';
import { TextStyles } from '@core/values/text_styles';
import type { PlayGameCubit } from '../cubit/play_game_cubit';
import { getByRightAnswer } from '../cubit/audience_poll';
import { consultantTitle } from '../cubit/consultant_draw';
import { CallContent, CallTitle, drawFriendPicture } from '../controls/call_help';
import { ChartHelp } from '../controls/chart_help';
import { ConsultantContent } from '../controls/consultant_item';
import { DongHanh } from '../controls/dong_hanh';
import './lifeline_dialogs.css';

export const audienceTitle = 'HỎI Ý KIẾN\nKHÁN GIẢ';
export const companionTitle = 'HỎI Ý KIẾN\nBẠN ĐỒNG HÀNH';

/** A title over two lines ("\n" breaks it). */
function TwoLineTitle({ text }: { readonly text: string }) {
  return (
    <h2 className="lifeline-dialog__title" style={TextStyles.boldWhiteS24}>
      {text}
    </h2>
  );
}

/** Each lifeline dialog shows the question's countdown running on above its title. */
function showLifelineDialog(
  game: PlayGameCubit,
  parts: { title?: string; titleView?: ReactNode; label?: string; content: React.ReactNode },
): DialogHandle {
  // The game cubit itself is the countdown source, so there is no second clock to keep in step
  // with the question's.
  return showPopupNotice({
    ...parts,
    buttonText: 'ĐÓNG',
    showCountdown: true,
    countdown: game,
  });
}

export function showCallHelp(game: PlayGameCubit, rightNumber: number): DialogHandle {
  // Drawn once here and passed in, so a re-render of the title cannot swap the friend's picture
  // while the dialog is open.
  const picture = drawFriendPicture();
  return showLifelineDialog(game, {
    titleView: <CallTitle cubit={game} picture={picture} />,
    label: 'Gọi điện cho người thân',
    content: <CallContent cubit={game} rightNumber={rightNumber} />,
  });
}

/** Opens at once: the consultants are seen thinking for `waitMs`, then give their answers. */
export function showConsultantHelp(
  game: PlayGameCubit,
  rightNumber: number,
  waitMs = 0,
): DialogHandle {
  return showLifelineDialog(game, {
    title: consultantTitle(game.state.chooseMC),
    content: <ConsultantContent cubit={game} rightNumber={rightNumber} waitMs={waitMs} />,
  });
}

/** The fourth lifeline's dialog: host 0's audience poll, the companion panel for the others. */
export function showAudienceHelp(
  game: PlayGameCubit,
  rightNumber: number,
  host: number,
  waitMs = 0,
): DialogHandle {
  if (host === 0) {
    // A poll the game already holds is shown as it is; one is drawn from the right answer only
    // when there is none.
    return showLifelineDialog(game, {
      titleView: <TwoLineTitle text={audienceTitle} />,
      label: audienceTitle.replace('\n', ' '),
      content: (
        <ChartHelp
          poll={game.poll ?? getByRightAnswer(rightNumber).map((p) => p.percent)}
          waitMs={waitMs}
        />
      ),
    });
  }
  // The label is the title on one line, its break turned into a space: "HỎI Ý KIẾN BẠN ĐỒNG HÀNH".
  return showLifelineDialog(game, {
    titleView: <TwoLineTitle text={companionTitle} />,
    label: companionTitle.replace('\n', ' '),
    content: <DongHanh cubit={game} rightNumber={rightNumber} />,
  });
}
