import { tr } from '@/common/i18n/translation_service';
import { QMCheckGoodsNumModel } from '@/models/cart/qm_check_goods_num_model';
import { isJsonMap, scalarText, type JsonMap } from '@/models/json_reader';
import { textOf } from './reply_text';

/** The message of a refused cart call; null for "225" (built apart) and for codes outside the table. */
function cartCodeMessage(code: string): string | null {
  switch (code) {
    case '104':
    case '218':
      return tr('chao_chu_xiangou_num');
    case '105':
      return tr('code_105');
    case '106':
      return tr('mai_buneng_chaochu_xianggou_num');
    case '107':
      return tr('code_107');
    case '108':
      return tr('goods_num_chaoguo_kucun_num');
    case '210':
      return tr('ku_cun_bu_zu');
    case '211':
      return tr('goods_bu_cunzai');
    case '212':
      return tr('yi_guo_qi');
    case '213':
      return tr('chongfu_canjia_huodong');
    case '214':
      return tr('noQualification');
    case '215':
      return tr('goods_out');
    case '216':
      return tr('sorry_goodsNum_overstep');
    case '217':
      return tr('code_217');
    case '220':
      return tr('code_220');
    case '223':
      return tr('code_223');
    case '224':
      return tr('code_224');
    default:
      return null;
  }
}

/** The outcome of a cart add or quantity reply; never instantiated. */
export class QMGoodsChecks {
  /** The outcome of a form-mode add or quantity reply, from its "Data" object. */
  static async checkOldGoodsNum(data: unknown): Promise<QMCheckGoodsNumModel> {
    const json: JsonMap = isJsonMap(data) ? data : {};
    const code = textOf(json.Tip);
    if (code === '0') return new QMCheckGoodsNumModel('200', null);
    // Without its count the 225 text would read "first null orders": the generic message instead.
    const orders = scalarText(json.ordernum) ?? '';
    if (code === '225' && orders !== '')
      return new QMCheckGoodsNumModel(code, tr('code_225').replaceAll('叕', orders));
    return new QMCheckGoodsNumModel(code, cartCodeMessage(code) ?? tr('buhuo'));
  }

  /** The outcome of a refused signed-mode add or deduct, from its "Message" and "ResultCode". */
  static async checkGoodsNum(message: unknown, code: unknown): Promise<QMCheckGoodsNumModel> {
    const codeText = textOf(code);
    const messageText = scalarText(message) ?? '';
    if (codeText === '0') return new QMCheckGoodsNumModel('200', null);
    if (codeText === '225' && messageText !== '')
      return new QMCheckGoodsNumModel(codeText, tr('code_225').replaceAll('叕', messageText));
    return new QMCheckGoodsNumModel(codeText, cartCodeMessage(codeText) ?? tr('unsucc'));
  }
}
