/** The argument of "/register_video": the video to show, its cover picture and the page title. */
export class QMVideoModel {
  constructor(
    /** The video's network address. */
    readonly videoUrl: string,
    /** Shown over the player until it first plays; may be "". */
    readonly coverUrl: string = '',
    /** Shown as the page title; may be "". */
    readonly title: string = '',
  ) {}
}
