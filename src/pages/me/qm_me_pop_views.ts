import { ViewSlot } from '@/common/values/view_slot';

export interface QMWeChatViewProps {
  heroTag: string;
  imageUrl: string;
  onClose: () => void;
  onLongPress: () => void;
}

export interface QMWeChatSaveSheetProps {
  onSave: () => void;
  onCancel: () => void;
}

/** The QR picture's views; their code loads with the first tap (see the app's service wiring). */
export const meWeChatViews = {
  qr: new ViewSlot<QMWeChatViewProps>('QMWeChatView'),
  saveSheet: new ViewSlot<QMWeChatSaveSheetProps>('QMWeChatSaveSheet'),
};
