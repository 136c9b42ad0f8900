// Inputs the account forms must refuse before they send anything.

/** Mobile numbers that are not eleven digits: empty, short, long, over-long, letters, markup. */
export const BAD_PHONES: readonly string[] = [
  '',
  '   ',
  '1380000000',
  '138000000012',
  '1'.repeat(300),
  '1380000000a',
  '<b>1380</b>0',
  '<script>alert(1)</script>',
];

/** SMS codes that are empty, over-long or markup. */
export const BAD_CODES: readonly string[] = ['', '  ', '12345678901', '9'.repeat(300), '<b>1</b>', '12 34'];

/** New passwords outside 6 to 20 characters once trimmed. */
export const BAD_PASSWORDS: readonly string[] = [
  '',
  '     ',
  'abcde',
  ' abcde ',
  'a'.repeat(21),
  '<script>alert(1)</script>',
];

export const GOOD_PHONE = '13800000001';

/** Short texts of the account screens' keys, so that a test reads which message was shown. */
export const ACCOUNT_TEXTS: Record<string, string> = {
  unsucc: 'Failed',
  input_cell_phone: 'Bad mobile',
  please_ver_code: 'Type the code',
  pwd620: '6 to 20',
  two_pwd_no_match: 'Differ',
  please_read_user_agree: 'Tick the agreement',
  registration_successful: 'Welcome',
  mobile_registered: 'Mobile taken',
  ver_code_error: 'Wrong code',
  email_again_regist: 'E-mail taken',
  no_user_phone: 'No such number',
  xg_successful: 'Changed',
  email_copy: 'Copied',
  forgor_pwd: 'Forgot password',
  user_agree: 'User agreement',
  yinsi_zhengce: 'Privacy',
  get_code: 'Get code',
  again_send: 'Resend',
  code_sent: 'Code sent',
};
