import {
  ParvexAds,
  defaultConsentRequestParameters,
  type AdsSdk,
  type FormError,
} from 'parvex_ads';

function asFormError(error: unknown): FormError {
  return { errorCode: -1, message: error instanceof Error ? error.message : String(error) };
}

/**
 * The ad consent flow run at start-up: while consent is required the form is shown again after
 * each dismissal, and the ads SDK is initialised only once consent is settled.
 */
export class InitHelper {
  /** Completes with the consent error, if any; null when the flow went through. */
  static initialize(sdk: AdsSdk = ParvexAds.instance.sdk): Promise<FormError | null> {
    return new Promise((resolve) => {
      sdk.consent.requestConsentInfoUpdate(
        defaultConsentRequestParameters,
        () => {
          InitHelper._afterInfoUpdate(sdk).then(resolve, (error: unknown) =>
            resolve(asFormError(error)),
          );
        },
        (error) => resolve(error),
      );
    });
  }

  private static async _afterInfoUpdate(sdk: AdsSdk): Promise<FormError | null> {
    if (await sdk.consent.isConsentFormAvailable()) return InitHelper._loadConsentForm(sdk);
    await InitHelper._initialize(sdk);
    return null;
  }

  private static _loadConsentForm(sdk: AdsSdk): Promise<FormError | null> {
    return new Promise((resolve) => {
      const fail = (error: unknown): void => resolve(asFormError(error));
      sdk.consent.loadConsentForm(
        (form) => {
          sdk.consent.getConsentStatus().then((status) => {
            if (status === 'required') {
              // Asked again after every dismissal until the status is settled.
              form.show(() => InitHelper._loadConsentForm(sdk).then(resolve, fail));
              return;
            }
            InitHelper._initialize(sdk).then(() => resolve(null), fail);
          }, fail);
        },
        (error) => resolve(error),
      );
    });
  }

  private static _initialize(sdk: AdsSdk): Promise<void> {
    return sdk.initialize();
  }
}
