/** The notices the agreement links open: the user agreement and the privacy policy. */
export type QMAgreementNoticeId = '102' | '107';
