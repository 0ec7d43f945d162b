// Every code the local auth service refuses with, all of them answered with a 4xx status as
// the client needs to read them (it takes a 5xx for a network failure). The app has a
// Spanish text for each (src/store/remoto/textosAuth.ts); its test reads this list.
import type { ErrorCode } from '@supabase/auth-js/dist/module/lib/error-codes';

export const CODIGOS_AUTH = [
  'validation_failed',
  'bad_json',
  'weak_password',
  'email_address_invalid',
  'signup_disabled',
  'email_provider_disabled',
  'anonymous_provider_disabled',
  'otp_disabled',
  'user_already_exists',
  'invalid_credentials',
  'email_not_confirmed',
  'same_password',
  'reauthentication_needed',
  'reauthentication_not_valid',
  'otp_expired',
  'over_email_send_rate_limit',
  'over_request_rate_limit',
  'refresh_token_not_found',
  'refresh_token_already_used',
  'bad_jwt',
  'no_authorization',
  'session_not_found',
  'user_not_found',
] as const satisfies readonly ErrorCode[];

export type CodigoAuth = (typeof CODIGOS_AUTH)[number];
