import { Platform, type TextInputProps } from 'react-native';

/**
 * The system's one-time-code autofill: Android's SMS code, the browser's `one-time-code` token
 * (a browser does not know `sms-otp`), iOS's own content type.
 */
export function oneTimeCodeAutofill(): Pick<TextInputProps, 'autoComplete' | 'textContentType'> {
  return {
    autoComplete: Platform.OS === 'web' ? 'one-time-code' : 'sms-otp',
    textContentType: 'oneTimeCode',
  };
}
