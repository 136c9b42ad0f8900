import { ViewSlot } from '@/common/values/view_slot';

export interface QMUserInfoRewardPopProps {
  /** The picture below its top band: on to the gift shop. */
  onTapReward: () => void;
  /** The close corner at the top right. */
  onTapClose: () => void;
}

/** The reward after a first completion, handed over by the screen's page. */
export const userInfoRewardPopView = new ViewSlot<QMUserInfoRewardPopProps>('QMUserInfoRewardPop');
