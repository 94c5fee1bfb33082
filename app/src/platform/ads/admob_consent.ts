import type {
  ConsentForm,
  ConsentRequestParameters,
  ConsentService,
  ConsentStatus,
  FormError,
} from 'parvex_ads';
import { toAdError, type AdMob } from './admob_plugin';

type PluginInfo = Awaited<ReturnType<AdMob['requestConsentInfo']>>;

const STATUS: Readonly<Record<string, ConsentStatus>> = {
  REQUIRED: 'required',
  NOT_REQUIRED: 'notRequired',
  OBTAINED: 'obtained',
  UNKNOWN: 'unknown',
};

function formError(error: unknown): FormError {
  const { code, message } = toAdError(error);
  return { errorCode: code, message };
}

/** The plugin's user-messaging-platform calls behind the consent service of the ads module. */
export class AdMobConsent implements ConsentService {
  private info: PluginInfo | null = null;

  constructor(private readonly plugin: AdMob) {}

  requestConsentInfoUpdate(
    params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void {
    this.plugin
      .requestConsentInfo({ tagForUnderAgeOfConsent: params.tagForUnderAgeOfConsent ?? false })
      .then(
        (info) => {
          this.info = info;
          onSuccess();
        },
        (error: unknown) => onFailure(formError(error)),
      );
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this.info?.isConsentFormAvailable === true;
  }

  loadConsentForm(onSuccess: (form: ConsentForm) => void): void {
    // The plugin loads the form when it shows it; the status after each showing is kept so the
    // start-up flow asks again while consent is still required.
    onSuccess({
      show: (onDismissed) => {
        this.plugin.showConsentForm().then(
          (info) => {
            this.info = info;
            onDismissed(null);
          },
          (error: unknown) => onDismissed(formError(error)),
        );
      },
    });
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    return STATUS[this.info?.status ?? 'UNKNOWN'] ?? 'unknown';
  }
}
