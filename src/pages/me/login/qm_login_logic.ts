/*
 * Runs the log-in screen: it loads the start data, logs in by password or through WeChat, and
 * opens the related pages. What the start load reads goes into the later checks and requests. Both
 * log-ins share one busy flag and finish in saveLoginOrTell. The WeChat way has two halves: a tap
 * sends an authorisation with a random state, and the listener subscribed in onInit takes the
 * matching answer, trades its code for an openid and asks the shop about the account.
 */
import { config } from '@/config';
import { tr } from '@/common/i18n/translation_service';
import { QMKeyBoard } from '@/common/keyboard/qm_keyboard';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData } from '@/common/network/qm_reply';
import { md5String } from '@/common/qm_utils/qm_md5';
import { endLoadingOf, withLoading } from '@/common/loading/qm_loading';
import { passFault } from '@/common/network/qm_request_failure';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { QMLoginSave } from '@/common/qm_utils/qm_login_save';
import { QMSystemActions } from '@/common/qm_utils/qm_system_actions';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMToast } from '@/common/toast/qm_toast';
import { Controller, navigator, registry, type Binding } from '@/framework';
import { isJsonMap, scalarText, type JsonMap } from '@/models/json_reader';
import { QMAboutUsWKModel } from '@/models/me/qm_about_us_wk_model';
import { QMThirdLoginModel } from '@/models/third_login/qm_third_login_model';
import { TextEditingController } from '@/pages/widgets/small/text_controller';
import { weChat, WECHAT_OK, type WeChatClient, type WeChatResponse } from '@/platform/wechat/wechat_sdk';
import { isUserEntry, MAX_LOGIN_PASSWORD, newAuthState } from './login_inputs';

export type WeChatAuthResponse = Extract<WeChatResponse, { kind: 'auth' }>;

/** A reply's "Data" as the text the binding sends back; objects as their JSON text. */
export function replyDataText(data: unknown): string {
  if (data === undefined || data === null) return '';
  // scalarText comes first so that a string stays as it is: uuid-9 is passed on bare, where
  // JSON.stringify would put quotes round it.
  return scalarText(data) ?? JSON.stringify(data);
}

/** Stores a log-in reply and opens the home tab; a reply without a usable token says so instead. */
export async function saveLoginOrTell(reply: JsonMap): Promise<void> {
  if (!(await QMLoginSave.saveLoginSaveUserInfoFunc(reply))) QMToast.show(tr('unsucc'));
}

/** The ids this controller's views redraw by. */
export type QMLoginRegion = 'read_protocol' | 'view';

/** The password log-in, with the ways to WeChat, the phone-code log-in, registration and recovery. */
export class QMLoginLogic extends Controller<QMLoginRegion> {
  isFirstLoad = true;
  isNetError = false;
  readonly userController = new TextEditingController();
  readonly pwdController = new TextEditingController();
  loginPicUrl = '';
  /** The last accepted authorisation; only its code is used. */
  wechatAuthResponse: WeChatAuthResponse | null = null;
  /**
   * Stays false until the start load has asked the client, and a tap on WeChat is refused until
   * then.
   */
  wechatInstalled = false;
  pushRegistrationId = '';
  readProtocol = false;
  /**
   * While this is true, the password log-in requires the agreement tick.
   */
  isAppChecking = false;
  languageId = '';

  /** The state of the authorisation asked for and not yet answered; other answers are not ours. */
  #pendingAuthState: string | null = null;
  /** A log-in request runs: further taps wait for it. */
  #busy = false;
  /**
   * An empty function until onInit replaces it, so onClose can call it without a check.
   */
  #stopListening: () => void = () => undefined;
  #pageElement: Element | null = null;

  constructor(private readonly weChatClient: WeChatClient = weChat) {
    super();
  }

  override onInit(): void {
    void this._getViewNetWork();
    // Subscribed here and not in _getViewNetWork, which can run again for a retry. A second
    // subscription would overwrite the stop function of the first, and onClose could then end just
    // one of them.
    this.#stopListening = this.weChatClient.onResponse(this._responseListener);
  }

  override onClose(): void {
    // The requests show their loading under this controller as owner, so closing the screen ends a
    // display that is still up.
    endLoadingOf(this);
    this.#stopListening();
    this.userController.dispose();
    this.pwdController.dispose();
    this.#pageElement = null;
  }

  setPageElement(element: Element | null): void {
    this.#pageElement = element;
  }

  #closeKeyboard(): void {
    QMKeyBoard.closeKeyboard(this.#pageElement);
  }

  async _getViewNetWork(): Promise<void> {
    try {
      const reply = await withLoading(async () => {
        // The steps run one after another, and a throw in one skips the rest and leads to the
        // retry view. Fields already read keep their new values.
        this.isAppChecking = await QMAppState.getAppIsChecking();
        this.languageId = await QMAppState.getLanguageID();
        this.pushRegistrationId = await QMUserDefaults.getStrValueForKey('jpRegistrationID');
        this.wechatInstalled = await this.weChatClient.isInstalled();
        return QMHttpRequest.request('api/AppService/GetLoginPic');
      }, this);
      // A reply with another code leaves the picture address as it was and does not count as a
      // network error.
      if (scalarText(reply.Code) === '200') this.loginPicUrl = scalarText(reply.Data) ?? '';
      this.isNetError = false;
    } catch (error) {
      passFault(error);
      this.isNetError = true;
    }
    // Reached after success and after a handled failure alike. The update comes last, so the view
    // redraws with all fields set.
    this.isFirstLoad = false;
    this.update(['view']);
  }

  /** The log-in button: the checks of both fields, then the log-in. */
  async clickLoginBtn(): Promise<void> {
    this.#closeKeyboard();
    // Both entries are trimmed here for the checks and again in userLoginNetWork for the request.
    // The two places must agree, or the text sent would differ from the text checked.
    const name = this.userController.text.trim();
    const password = this.pwdController.text.trim();
    if (!isUserEntry(name)) {
      QMToast.show(tr('please_username_email'));
      return;
    }
    if (password === '' || password.length > MAX_LOGIN_PASSWORD) {
      QMToast.show(tr('input_pwd'));
      return;
    }
    if (!this.readProtocol && this.isAppChecking) {
      QMToast.show(tr('please_read_user_agree'));
      return;
    }
    await this.userLoginNetWork();
  }

  async userLoginNetWork(): Promise<void> {
    // No await stands between this test and setting the flag, so two quick taps cannot both get
    // through. The second returns without a message.
    if (this.#busy) return;
    this.#busy = true;
    this.#closeKeyboard();
    try {
      const reply = await withLoading(
        () =>
          QMHttpRequest.request('api/Token/AppLogin', {
            params: {
              Name: this.userController.text.trim(),
              Password: md5String(this.pwdController.text.trim()),
              RegistrationID: this.pushRegistrationId,
            },
          }),
        this,
      );
      if (scalarText(reply.Code) === '200') await saveLoginOrTell(reply);
      else QMToast.show(tr('user_error'));
    } catch (error) {
      passFault(error);
      QMToast.show(tr('unsucc'));
    } finally {
      // Released on every way out; if it stayed set, this screen would ignore further log-ins.
      this.#busy = false;
    }
  }

  clickReadProtocol(): void {
    this.readProtocol = !this.readProtocol;
    this.update(['read_protocol']);
  }

  jumpForgotPwdPage(): void {
    void navigator.toNamed('/forgot_pwd');
  }

  jumpRegisterPage(): void {
    void navigator.toNamed('/register_page');
  }

  /** The agreement links: "102" the user agreement, "107" the privacy policy. */
  openNotice(id: '102' | '107'): void {
    const title = id === '102' ? tr('user_agree') : tr('yinsi_zhengce');
    void navigator.toNamed('/about_us_web_view', new QMAboutUsWKModel(id, this.languageId, title));
  }

  clickCustomerService(): void {
    void QMSystemActions.makePhoneCall(config.customerServicePhone);
  }

  /** 1 WeChat, 2 the phone-code log-in. */
  async clickOterLoginImage(kind: number): Promise<void> {
    this.#closeKeyboard();
    // Handled before the WeChat checks, so the phone-code log-in also works where WeChat is not
    // installed.
    if (kind === 2) {
      void navigator.toNamed('/iPhone_login_page');
      return;
    }
    if (kind !== 1) return;
    if (!this.wechatInstalled) {
      QMToast.show(tr('not_install_wechate'));
      return;
    }
    const state = newAuthState();
    // Stored before sendAuth is awaited, because the answer may come before that promise settles
    // and would otherwise be ignored. A new tap replaces the state, so an answer to the earlier
    // one no longer matches.
    this.#pendingAuthState = state;
    if (!(await this.weChatClient.sendAuth('snsapi_userinfo', state))) {
      this.#pendingAuthState = null;
      QMToast.show(tr('unsucc'));
    }
  }

  /** Only the answer to the authorisation this screen asked for counts, and only a granted one. */
  readonly _responseListener = (response: WeChatResponse): void => {
    if (response.kind !== 'auth') return;
    if (this.#pendingAuthState === null || response.state !== this.#pendingAuthState) return;
    // Cleared before the error code is looked at, so a refused authorisation is used up too and a
    // repeated answer finds nothing pending.
    this.#pendingAuthState = null;
    if (response.errCode !== WECHAT_OK) return;
    this.wechatAuthResponse = response;
    void this._checkUserNetWork();
  };

  /** The WeChat code goes to the shop, which alone holds the app secret and finds the openid. */
  async #openIdOf(code: string): Promise<string> {
    const reply = await QMHttpRequest.request('api/Token/WeChatAccessToken', { params: { code } });
    const answer = formData(reply);
    if (!answer.ok || !isJsonMap(answer.data)) return '';
    return (scalarText(answer.data.openid) ?? '').trim();
  }

  async _checkUserNetWork(): Promise<void> {
    const code = this.wechatAuthResponse?.code ?? '';
    // The same flag as in the password log-in: while one of the two runs, the other returns at
    // once.
    if (this.#busy) return;
    this.#busy = true;
    try {
      // An empty code skips the exchange and ends in the same message as a missing openid.
      const openid = code === '' ? '' : await this.#openIdOf(code);
      if (openid === '') {
        QMToast.show(tr('unsucc'));
        return;
      }
      const reply = await withLoading(
        () =>
          QMHttpRequest.request('api/Token/CheckUser', {
            params: {
              WxToken: code,
              CheckType: 'wcappauthed',
              RegistrationID: this.pushRegistrationId,
              openid,
              nickname: '',
              sex: '',
              language: '',
              city: '',
              province: '',
              country: '',
              headimgurl: '',
              privilege: '',
            },
          }),
        this,
      );
      if (scalarText(reply.Code) === '200') {
        await saveLoginOrTell(reply);
        return;
      }
      // Reached with a code other than '200', which is treated as an account not yet bound. The
      // openid and the reply's data go along for the binding page.
      void navigator.toNamed(
        '/binding_user_account',
        new QMThirdLoginModel(1, openid, replyDataText(reply.Data)),
      );
    } catch (error) {
      passFault(error);
      QMToast.show(tr('unsucc'));
    } finally {
      // Also runs after the early returns inside the try block.
      this.#busy = false;
    }
  }
}

export const QMLoginBinding: Binding = {
  dependencies(): void {
    // The controller gets the default WeChat client here; the constructor parameter lets tests
    // pass their own.
    registry.lazyPut(QMLoginLogic, () => new QMLoginLogic());
  },
};
