import {
  type SectionState,
  WalletErrorState,
  WalletSuccessState,
} from '../../controllers/sections/SectionsBloc';
import { byLang } from '../../core/prefs/globals';

export const WALLET_SUCCESS_AR = 'ستصلك النقود قريبا';
export const WALLET_ERROR_AR = 'حدث خطآ';

// Shown in English when the backend's answer carries no message of its own.
export const WALLET_SUCCESS_FALLBACK = 'Your request has been sent; the money will reach you soon.';
export const WALLET_ERROR_FALLBACK = 'Your request could not be filed.';

/**
 * The toast a redemption state calls for, or undefined for any other state. In Arabic the fixed
 * texts are shown whatever the backend said; otherwise the backend's own message.
 */
export function walletToastText(state: SectionState): string | undefined {
  if (state instanceof WalletSuccessState) {
    return byLang(state.message || WALLET_SUCCESS_FALLBACK, WALLET_SUCCESS_AR);
  }
  if (state instanceof WalletErrorState) {
    return byLang(state.message || WALLET_ERROR_FALLBACK, WALLET_ERROR_AR);
  }
  return undefined;
}
