import { QMHttpRequest } from '@/common/network/qm_http_request';
import { readList, scalarText } from '@/models/json_reader';
import { QMNationalityModel } from '@/models/register/qm_register_view_model';

/**
 * The shop's country list in reply order; null when the shop refuses. A list that does not read
 * fails, like a lost connection.
 */
export async function requestCountries(): Promise<QMNationalityModel[] | null> {
  const reply = await QMHttpRequest.request('api/Token/GetCountries');
  if (scalarText(reply.Code) !== '200') return null;
  return readList(reply.Data, (item) => QMNationalityModel.fromJson(item), 'GetCountries');
}
