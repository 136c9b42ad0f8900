import { answer, signedReply } from './shop_mock';

/** The settings service's reply: in review mode for the installed version, or not. */
export function reviewModeReply(review: boolean): Record<string, unknown> {
  const content = JSON.stringify({
    Code: '200',
    Data: { androidCheckFlag: review ? 'show' : 'hide', androidCheckVersion: '0.1.0' },
  });
  return signedReply({ version: '1.0', timestamp: 1, content });
}

export function answerReviewMode(review: boolean): void {
  answer('api/SettingData/Get', () => reviewModeReply(review));
}
