import { PrefKeys } from '@core/config/preference_keys';
import type { HomeServices, HomeStateHost } from './login_services';

export const noMailAppMessage = 'Không tìm thấy ứng dụng email để gửi phản hồi';
export const feedbackSubject = 'Phản hồi từ Game Zelquor';

/** Percent-encodes each key and value and joins the pairs with "&", in map order. */
export function encodeQueryParameters(params: ReadonlyMap<string, string>): string {
  return [...params]
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

/** The ways out of the app: the feedback mail and the store's review page. */
export class OutsideLinks {
  constructor(
    private readonly host: HomeStateHost,
    private readonly services: HomeServices,
  ) {}

  async feedBack(): Promise<void> {
    const query = encodeQueryParameters(new Map([['subject', feedbackSubject]]));
    const url = `mailto:${this.services.feedbackEmail}?${query}`;
    this.host.update({ message: null });
    const launcher = this.services.urlLauncher;
    if (await launcher.canLaunchUrl(url)) {
      if (await launcher.launchUrl(url)) return;
    }
    this.host.update({ message: noMailAppMessage });
  }

  async reviewApp(): Promise<void> {
    try {
      const prefs = this.services.prefs;
      if (prefs.getBool(PrefKeys.isRating) !== true) await prefs.setBool(PrefKeys.isRating, true);
      const review = this.services.review;
      if (await review.isAvailable()) await review.openStoreListing();
    } catch {
      // Rating is a courtesy: nothing the player does depends on it.
    }
  }
}
