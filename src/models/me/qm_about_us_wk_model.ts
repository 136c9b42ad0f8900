/**
 * The argument of "/about_us_web_view": the article to show ("102" user agreement, "107" privacy
 * policy, "110" membership notice, or a banner's notice id), its language id and the page title.
 */
export class QMAboutUsWKModel {
  constructor(
    readonly id: string,
    /** "1", "2" or "3". */
    readonly languageId: string,
    /** Shown as the page title; may be "". */
    readonly title: string,
  ) {}
}
