import { launchUrl } from '@/platform/url_launcher';

/** Actions handed to the system; never instantiated. */
export class QMSystemActions {
  /** Opens the dialler on the number, kept to the characters a phone number has. */
  static async makePhoneCall(number: string): Promise<void> {
    const dialled = number.replace(/[^0-9+*#]/g, '');
    if (dialled === '') return;
    await launchUrl(new URL(`tel:${encodeURIComponent(dialled)}`));
  }
}
