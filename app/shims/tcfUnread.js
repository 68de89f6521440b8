// The ads SDK decodes the consent string with @iabtcf/core only in AdsConsent.getTCModel and
// AdsConsent.getUserChoices. The app asks the SDK whether ads may be requested and never reads
// the string itself (lint keeps it so), so the bundle carries this stand-in instead of the decoder.
'use strict';

function unread() {
  throw new Error(
    'The consent string decoder is not bundled: the app reads consent through AdsConsent.getConsentInfo.',
  );
}

module.exports = {
  TCString: { decode: unread, encode: unread },
  TCModel: function TCModel() {
    unread();
  },
};
