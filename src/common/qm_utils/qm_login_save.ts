import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { navigator } from '@/framework';
import { isJsonMap } from '@/models/json_reader';
import { textOf } from './reply_text';

/** A token worth storing: not empty or blank, and not the text a missing value turns into. */
function isUsableToken(token: string): boolean {
  const trimmed = token.trim();
  return trimmed !== '' && trimmed.toLowerCase() !== 'null';
}

/** Saving a log-in or a registration; never instantiated. */
export class QMLoginSave {
  /**
   * Saves the log-in of a log-in reply and opens the home tab. A reply without a token saves
   * nothing and stays put: false, so the caller can say the log-in failed. "isLogin" goes last,
   * so no request ever sees a log-in without its token.
   */
  static async saveLoginSaveUserInfoFunc(reply: unknown): Promise<boolean> {
    const data = isJsonMap(reply) ? reply.Data : undefined;
    if (!isJsonMap(data)) return false;
    const token = QMLoginSave.loginTokenOf(data);
    if (token === '') return false;
    await QMUserDefaults.setStrValueForKey('userID', textOf(data.Id));
    await QMUserDefaults.setStrValueForKey('userToKen', token);
    await QMUserDefaults.setStrValueForKey('InviteCode', textOf(data.InviteCode));
    await QMUserDefaults.setBoolValueForKey('isLogin', true);
    void navigator.offAllNamed('/tabbar', 0);
    return true;
  }

  /** After a registration: saves its token and invite code and opens the home tab; false, saving nothing, without a token. */
  static async registerSucceedJumpHomeFunc(inviteCode: string, token: string): Promise<boolean> {
    if (!isUsableToken(token)) return false;
    await QMUserDefaults.setStrValueForKey('userToKen', token);
    await QMUserDefaults.setStrValueForKey('InviteCode', inviteCode);
    await QMUserDefaults.setBoolValueForKey('isLogin', true);
    void navigator.offAllNamed('/tabbar', 0);
    return true;
  }

  /**
   * The log-in token of a log-in or registration reply's "Data", spelt "Token" or "token"; "" when
   * there is none worth keeping (empty, blank, the text "null", a number or anything else not a text).
   */
  static loginTokenOf(data: unknown): string {
    if (!isJsonMap(data)) return '';
    for (const key of ['Token', 'token']) {
      const token = data[key];
      if (typeof token === 'string' && isUsableToken(token)) return token;
    }
    return '';
  }
}
