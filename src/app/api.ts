import { apiPath, fetchData } from '../services/server';

/** An item of app content kept by the server under a code. */
export interface InformationRecord {
  img?: string;
  title?: string;
  url?: string;
  content?: string;
}

const INFORMATION_BY_CODE = apiPath('appInfo/get_information_by_code/1');

/** The code travels in the form body ("LOAD_AD", "JF_IMG"). */
export function getInformationByCode(code: string) {
  return fetchData<InformationRecord>(INFORMATION_BY_CODE, [['code', code]]);
}

/** The code travels in the path after "?", with an empty body ("SHARE", "TX"). */
export function getInformationByCodeInPath(code: string) {
  return fetchData<InformationRecord>(`${INFORMATION_BY_CODE}?code=${encodeURIComponent(code)}`);
}
