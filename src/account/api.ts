import { apiPath, fetchDecoded } from '../services/server';
import { getInformationByCodeInPath } from '../app/api';

/** Tells the server that the member shared the invitation; only `success` is read. */
export function shareSuccess(memberId: string) {
  return fetchDecoded(apiPath('appInfo/share_success'), [['memberId', memberId]], () => '');
}

/** The invitation card the server keeps under "SHARE". */
export function getShareInfo() {
  return getInformationByCodeInPath('SHARE');
}
