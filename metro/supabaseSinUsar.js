// The app's backend client never uses file storage, edge functions, passkeys or wallet
// sign-in, yet supabase-js builds a client for the first two and its auth client loads the
// code of the other two: on the web all four stay out of the bundle (about 13 KB of gzip),
// and these stand-ins carry the names supabase-js reads from them. A test keeps the lists
// whole.
'use strict';

const sinUsar = (que) => new Error(`${que} not part of this app's web build (metro.config.js).`);

class StorageClient {
  from() {
    throw sinUsar('File storage is');
  }
}

class FunctionsClient {
  invoke() {
    return Promise.reject(sinUsar('Edge functions are'));
  }
  setAuth() {}
}

class StorageApiError extends Error {}
class FunctionsError extends Error {}
class FunctionsFetchError extends FunctionsError {}
class FunctionsHttpError extends FunctionsError {}
class FunctionsRelayError extends FunctionsError {}

// Passkeys: the browser is told to have none, so auth-js answers in its own words.
const sinPasskeys = () => {
  throw sinUsar('Passkeys are');
};
class WebAuthnApi {}
const webAuthnAbortService = {
  createNewAbortSignal: () => new AbortController().signal,
  cancelCeremony() {},
};

// Wallet sign-in.
const sinWeb3 = () => {
  throw sinUsar('Wallet sign-in is');
};

module.exports = {
  browserSupportsWebAuthn: () => false,
  WebAuthnApi,
  webAuthnAbortService,
  createCredential: sinPasskeys,
  getCredential: sinPasskeys,
  deserializeCredentialCreationOptions: sinPasskeys,
  deserializeCredentialRequestOptions: sinPasskeys,
  serializeCredentialCreationResponse: sinPasskeys,
  serializeCredentialRequestResponse: sinPasskeys,
  createSiweMessage: sinWeb3,
  getAddress: sinWeb3,
  fromHex: sinWeb3,
  toHex: sinWeb3,
  StorageClient,
  StorageApiError,
  FunctionsClient,
  FunctionRegion: Object.freeze({ Any: 'any' }),
  FunctionsError,
  FunctionsFetchError,
  FunctionsHttpError,
  FunctionsRelayError,
};
