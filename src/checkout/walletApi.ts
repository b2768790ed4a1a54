import { pagedBody } from '../hooks/usePagedList';
import { listOfShape, textOf, type Decoded } from '../services/decode';
import { apiPath, fetchDecoded } from '../services/server';

const bankCardFields = { id: textOf, bank_name: textOf, bank_number: textOf, bank_color: textOf, bank_logo_path: textOf };
/** One bound bank card. */
export type BankCard = Decoded<typeof bankCardFields>;

const bankOptionFields = { bank_code: textOf, bank_name: textOf };
/** One bank a card can be bound at. */
export type BankOption = Decoded<typeof bankOptionFields>;

const billFields = { bill_type: textOf, bill_type_name: textOf, short_description: textOf, create_time: textOf, amount: textOf };
/** One movement of the wallet. */
export type BillRecord = Decoded<typeof billFields>;

/** The charge goes to the payment SDK whole, as the server sent it. */
const asCharge = (result: unknown): unknown => result;

/** "Y" when the member has a bound card. */
export function isBindBankcard(memberId: string) {
  return fetchDecoded(apiPath('memberCardInfo/is_bind_bankcard/1'), [['memberId', memberId]], textOf);
}

export function chargeApply(memberId: string, chargePrice: string, paymentChannel: string) {
  return fetchDecoded(
    apiPath('memberCardInfo/charge_apply/1'),
    [
      ['memberId', memberId],
      ['chargePrice', chargePrice],
      ['paymentChannel', paymentChannel],
      ['chargeChannel', '1'],
    ],
    asCharge,
  );
}

export function getBankCardList(memberId: string) {
  return fetchDecoded(apiPath('memberCardInfo/get_bank_card_list/1'), [['memberId', memberId]], listOfShape(bankCardFields));
}

export function unbindCard(memberId: string, cardId: string) {
  return fetchDecoded(
    apiPath('memberCardInfo/unbind_card/1'),
    [
      ['memberId', memberId],
      ['cardId', cardId],
    ],
    textOf,
  );
}

export function getBankList(memberId: string) {
  return fetchDecoded(apiPath('memberCardInfo/bank_list/1'), [['memberId', memberId]], listOfShape(bankOptionFields));
}

export interface CardForm {
  cardNum: string;
  realName: string;
  bankCode: string;
  bankName: string;
}

export function bindCard(memberId: string, form: CardForm) {
  return fetchDecoded(
    apiPath('memberCardInfo/bind_card/1'),
    [
      ['memberId', memberId],
      ['cardNum', form.cardNum],
      ['realName', form.realName],
      ['bankCode', form.bankCode],
      ['bankName', form.bankName],
    ],
    textOf,
  );
}

export function withdrawalApply(memberId: string, amount: string, bankCardId: string) {
  return fetchDecoded(
    apiPath('memberCardInfo/withdrawal_apply/1'),
    [
      ['memberId', memberId],
      ['amount', amount],
      ['bankCardId', bankCardId],
    ],
    textOf,
  );
}

export function getMyBillList(memberId: string, pageNo: number, pageSize: number) {
  return fetchDecoded(apiPath('memberInfo/get_my_bill_list'), pagedBody([['memberId', memberId]], pageNo, pageSize), listOfShape(billFields));
}
