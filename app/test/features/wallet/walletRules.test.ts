/*
 * Checks the wallet's plain data and text rules without drawing a screen. The app's tiers are
 * compared with the table the server itself imports, so a change on one side alone fails here. The
 * toast rules turn a controller state into a text, using the language in the shared `globals`.
 */
import {
  InitialSections,
  successAddPoints,
  WalletErrorState,
  WalletSuccessState,
} from '../../../src/controllers/sections/SectionsBloc';
import { findTier, TIERS } from '../../../../server/src/rules/redemption';
import { globals } from '../../../src/core/prefs/globals';
import { redemptionTier } from '../../../src/features/wallet/walletTiers';
import { en } from '../../../src/core/i18n/own/en';
import { walletToastText } from '../../../src/features/wallet/walletToast';

describe('the redemption tiers', () => {
  it("are the server's tiers, in its order, each one a request it accepts", () => {
    // The app keeps both values as strings, as they are sent, while the server's table holds
    // numbers; hence the conversion before comparing. `toEqual` on arrays also checks order and
    // length.
    expect(redemptionTier.map((t) => [Number(t.redeemGift), Number(t.gold)])).toEqual(
      TIERS.map((t) => [t.points, t.amount]),
    );
    for (const tier of redemptionTier) {
      expect(findTier(tier.redeemGift, tier.gold)).toBeDefined();
    }
  });

  it('carry their labels in points and Egyptian pounds (EGP), every one', () => {
    expect(redemptionTier[0]).toMatchObject({ left: ' 200 ', right: ' = 10 EGP ' });
    expect(redemptionTier[14]).toMatchObject({ left: ' 3000 ', right: ' = 150 EGP ' });
    for (const tier of redemptionTier) {
      expect(tier.left).toBe(` ${tier.redeemGift} `);
      expect(tier.right).toBe(` = ${tier.gold} EGP `);
    }
  });
});

describe('the wallet toast', () => {
  afterEach(() => {
    // `globals` outlives a single test, so a language left here would decide the texts of later
    // ones.
    globals.currentLang = '';
  });

  it.each([
    // The backend's message as it comes: it speaks the language the request asked for.
    ['ar', new WalletSuccessState('تم تسجيل طلبك'), 'تم تسجيل طلبك'],
    ['ar', new WalletErrorState('يلزم 400 نقطة؛ لديك 10'), 'يلزم 400 نقطة؛ لديك 10'],
    ['ar', new WalletErrorState(''), 'حدث خطأ'],
    ['en', new WalletSuccessState('Filed'), 'Filed'],
    ['en', new WalletErrorState('Not enough'), 'Not enough'],
    ['', new WalletSuccessState('Filed'), 'Filed'],
    ['fr', new WalletErrorState('Not enough'), 'Not enough'],
    ['en', new WalletSuccessState(''), en.wallet.sent],
    ['en', new WalletErrorState(''), en.wallet.notFiled],
    ['ar', new WalletSuccessState(''), 'ستصلك النقود قريبا'],
  ])('with currentLang "%s", %o shows %j', (lang, state, text) => {
    // The language matters only for an empty message: `Not enough` comes out unchanged even under
    // `fr`.
    globals.currentLang = lang;
    expect(walletToastText(state)).toBe(text);
  });

  it.each([new InitialSections(), new successAddPoints()])('ignores %o', (state) => {
    // `undefined` means no toast, for states that are not the wallet's.
    expect(walletToastText(state)).toBeUndefined();
  });
});
