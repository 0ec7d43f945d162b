// The app's backend client never uses file storage or edge functions, yet supabase-js builds
// a client for each: on the web both stay out of the bundle (about 8 KB of gzip), and these
// stand-ins carry the names supabase-js reads from them. A test keeps the list whole.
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

module.exports = {
  StorageClient,
  StorageApiError,
  FunctionsClient,
  FunctionRegion: Object.freeze({ Any: 'any' }),
  FunctionsError,
  FunctionsFetchError,
  FunctionsHttpError,
  FunctionsRelayError,
};
