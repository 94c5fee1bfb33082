import { SoundManager } from '@data/local_saver/sound_manager';
import { pickOne } from './draw';
import { fiftyFiftyHides } from './fifty_fifty';
import { optionFlag } from './option_flags';
import { SecondChanceCubit } from './second_chance_cubit';

/** The four lifelines: 50:50, the phone call, the consultants, the poll or the companion. */
export abstract class LifelinesCubit extends SecondChanceCubit {
  /** A lifeline acts only while it is available and no line is playing. */
  private lifelineOpen(available: boolean): boolean {
    return !this.isClosed && available && this.state.isAccessAnswer && !this.state.isLoading;
  }

  /** 50:50: two wrong options, drawn at random, vanish after the host's line. */
  async delete2Answers(rightNumber: number): Promise<void> {
    if (!this.lifelineOpen(this.state.isDelete2Answers)) return;
    try {
      const [first, second] = fiftyFiftyHides(rightNumber);
      this.publish({ isDelete2Answers: false });
      await this.playAudio(SoundManager.delete2Answer(this.mc));
      this.ensureOpen();
      this.hideAnswer(first);
      this.hideAnswer(second);
    } catch (error) {
      this.stopQuietly(error);
    }
  }

  hideAnswer(letter: string): void {
    try {
      this.publish(optionFlag('isHide', letter));
    } catch (error) {
      this.stopQuietly(error);
    }
  }

  /** The fourth lifeline: host 0's audience poll (with its line) or the companion. */
  async chart(): Promise<void> {
    if (!this.lifelineOpen(this.state.isChart)) return;
    try {
      this.publish({ isChart: false });
      if (this.mc === 0) await this.playAudio(SoundManager.audianceHelp(this.mc));
    } catch (error) {
      this.stopQuietly(error);
    }
  }

  /** The phone call: connecting line, then the friend's answer is shown and spoken. */
  async call(rightNumber: number): Promise<void> {
    if (!this.lifelineOpen(this.state.isCall)) return;
    try {
      this.publish({ isCall: false, isShowCall: false });
      await this.playAudio(SoundManager.callHelp(this.mc));
      this.publish({ isShowCall: true });
      this.detach(this.trogiup(rightNumber));
    } catch (error) {
      this.endQuietly(error);
    }
  }

  async trogiup(rightNumber: number): Promise<void> {
    try {
      await this.playAudio(pickOne(SoundManager.trogiup(rightNumber)));
    } catch (error) {
      this.stopQuietly(error);
    }
  }

  async consultant(): Promise<void> {
    if (!this.lifelineOpen(this.state.isConsultant)) return;
    try {
      this.publish({ isConsultant: false });
      await this.playAudio(SoundManager.consultantHelp(this.mc));
    } catch (error) {
      this.stopQuietly(error);
    }
  }

  /** A companion is picked: it thinks for a moment (two pings), then names the right option. */
  async chooseDh(number: number): Promise<void> {
    try {
      this.publish({ chooseDh: number, loadingDh: true });
      await this.playAudio(SoundManager.ping);
      await this.delay(2_000);
      this.publish({ loadingDh: false });
      await this.playAudio(SoundManager.ping);
    } catch (error) {
      this.endQuietly(error);
    }
  }
}
