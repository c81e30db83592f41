// App operations beyond the store, the maker's app-settings server, and the support e-mail.
import * as C from '@/core/constants';
import { logger } from '@/platform/logger';
import type { User } from '@/core/models';
import type { LatestAppVersion, PromptOperations } from '@/core/prompts/operations';
import { dismiss } from '@/core/navigation/service';
import { isAuthenticated } from '@/core/predicates';
import { getAppStore } from '@/core/store/actions';
import { addSettingsArray, addSnackbar, removeSettingsArray, startLoadingSpinner, stopLoadingSpinner } from '@/core/store/creators';
import type { AppThunk } from '@/core/store/types';
import { appVersion, modelId, osName, osVersion } from '@/platform/device';
import { composeMail } from '@/platform/mail';
import { updateUserArray } from './account';
import { SUPPORT_EMAIL } from '@/config';
import { endpoints } from './endpoints';
import { handleCatchErrors, jsonRequest, sendRequest } from './request';
import { asLatestAppVersion, asStoreDetails, asUpsellList, isLiveAnswer, type AppDetails } from './shapes';

export type { AppDetails } from './shapes';

export const didFinishOnboarding = (): AppThunk => (dispatch) => {
  dispatch(addSettingsArray(C.SETTINGS_DID_ONBOARDING));
  dismiss();
};

export const didGiveRating =
  (user: User | null | undefined): AppThunk =>
  (dispatch) => {
    dispatch(addSnackbar(C.SNACKBAR_RATING));
    dispatch(addSettingsArray(C.SETTINGS_DID_RATE));
    dispatch(removeSettingsArray(C.SETTINGS_SHOULD_RATE));
    if (isAuthenticated(user)) dispatch(updateUserArray({ stepsDone: C.STEPS_LEFT_TESTIMONIAL }));
  };

/** Stores whether the app is live on its store: any answer but false, null, 0 or "" means live. */
export const checkAppStoreVersion = (): AppThunk => (dispatch) => {
  void (async () => {
    try {
      const body = { appId: C.APP_ID, version: appVersion() };
      const answer = await sendRequest(endpoints.checkStripeStore(), jsonRequest('POST', body));
      dispatch(getAppStore(isLiveAnswer(answer)));
    } catch (error) {
      dispatch(handleCatchErrors(error));
    }
  })();
};

const askSettings = (url: string, body: object): Promise<unknown> => sendRequest(url, jsonRequest('POST', body));

/** The newest versions, null when the answer is no record; rejects when no answer came. */
export const getLatestAppVersion = (): AppThunk<Promise<LatestAppVersion | null>> => async () =>
  asLatestAppVersion(await askSettings(endpoints.latestAppVersion(), { appId: C.APP_ID }));

/**
 * The maker's apps to show, null when the answer holds no list; shows the overlay while asking,
 * and rejects (overlay already hidden) when no answer came.
 */
export const checkAppUpsell = (): AppThunk<Promise<string[] | null>> => async (dispatch) => {
  dispatch(startLoadingSpinner());
  try {
    return asUpsellList(await askSettings(endpoints.appUpsell(), { appId: C.APP_ID }));
  } finally {
    dispatch(stopLoadingSpinner());
  }
};

/** One app's details, null when the answer names no app that can be drawn; rejects when no answer came. */
export const getStoreDetails =
  (app: { appId: string }): AppThunk<Promise<AppDetails | null>> =>
  async () =>
    asStoreDetails(await askSettings(endpoints.storeDetails(), app));

/** Rejects when no answer came. */
export const checkAppSettings =
  (record: Record<string, unknown>): AppThunk<Promise<unknown>> =>
  () =>
    askSettings(endpoints.appSettings(), record);

export const supportEmail = () => {
  const os = osName();
  return {
    recipients: [SUPPORT_EMAIL],
    subject: `Support for Kelvarn app - ${os}`,
    body:
      '<br><br>----------<br>Please leave this for the technical support team.<br>Version: ' +
      `${appVersion()}<br>Model: ${modelId()}<br>OS: ${os} ${osVersion()}<br>----------<br>`,
    isHtml: true,
  };
};

export const openSupportEmail = (): void => {
  composeMail(supportEmail()).catch((error: unknown) => logger.warn('openSupportEmail', error));
};

/** What the shell's prompts ask of this layer. */
export const promptOperations: PromptOperations = { getLatestAppVersion, didGiveRating, openSupportEmail };
