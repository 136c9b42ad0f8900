/**
 * The hand-over from a WeChat log-in the shop did not recognise to the account-binding screen:
 * the argument of "/binding_user_account". Never read from or written to JSON.
 */
export class QMThirdLoginModel {
  constructor(
    /** Which outside log-in made it; 1 is WeChat, the only kind there is. */
    readonly thirdLoginKind: number = 1,
    /** The customer's WeChat openid. */
    readonly wechatOpenId: string = '',
    /** The "Data" of the refused check, as text; a new account sends it back as "Uuid". */
    readonly checkUserData: string = '',
  ) {}
}
