import { shape, textOf, type Decoded } from '../services/decode';
import { apiPath, fetchDecoded } from '../services/server';
import { encodeComponent } from '../services/url';

const informationFields = { img: textOf, title: textOf, url: textOf, content: textOf };
const informationRecord = shape(informationFields);
/** An item of app content kept by the server under a code. */
export type InformationRecord = Decoded<typeof informationFields>;

const INFORMATION_BY_CODE = apiPath('appInfo/get_information_by_code/1');

/** The code travels in the form body ("LOAD_AD", "JF_IMG"). */
export function getInformationByCode(code: string) {
  return fetchDecoded(INFORMATION_BY_CODE, [['code', code]], informationRecord);
}

/** The code travels in the path after "?", with an empty body ("SHARE", "TX"). */
export function getInformationByCodeInPath(code: string) {
  return fetchDecoded(`${INFORMATION_BY_CODE}?code=${encodeComponent(code)}`, [], informationRecord);
}
