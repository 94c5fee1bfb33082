import { MC_model } from '../model/mc_model';

export type HostCode = 'tav' | 'mel' | 'qnb';

export class MC {
  private constructor() {}

  static readonly listOfMC: readonly MC_model[] = Object.freeze([
    new MC_model('Taviro', 'assets/images/tav.jpg', 0),
    new MC_model('Melsun', 'assets/images/mel.jpg', 1),
    new MC_model('Giáo sư Quenby', 'assets/images/qnb.jpg', 2),
  ]);

  /** The host's folder of recorded lines; an unknown index falls back to the third host. */
  static hostCode(index: number): HostCode {
    if (index === 0) return 'tav';
    if (index === 1) return 'mel';
    return 'qnb';
  }
}
