/*
 * Collects a card number, holder, bank, area and branch, and binds the card to the stored member.
 * The member is read first and supplies the id for both the bank list and the bind; until then the
 * page is blank. The bank comes from a sheet filled by the server, the area from a picker that
 * answers over the event bus. Pressing the button opens a confirmation, and the checks and the
 * request follow after it, inside a money action that tells a refusal from a missing answer. A
 * success closes the form and calls the caller's callBack with 'reload'.
 */
import React, { Suspense, useLayoutEffect, useState } from 'react';
import {
  FlatList,
  Image,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import type { RootScreenProps } from '../app/routes';
import { openLoginStack } from '../app/navigation';
import { Images } from '../assets/images/images';
import { useBusListener } from '../hooks/useBusListener';
import { outcomeOf, UNKNOWN_OUTCOME, useMoneyAction } from '../hooks/useMoneyAction';
import { useStoredMember } from '../hooks/useStoredMember';
import { isAndroid } from '../platform/isAndroid';
import { recordOf, textOf } from '../services/decode';
import { CHOOSE_POSITION } from '../services/events';
import { showAlert } from '../widgets/alert';
import { headerOptions } from '../widgets/NaviBack';
import { colors } from '../widgets/theme';
import { useToast } from '../widgets/Toast';
import { bindCard, getBankList, type BankOption } from './walletApi';

/** 19 digits and the four blanks between their groups. */
export const CARD_NUMBER_MAX_LENGTH = 23;

/** The card number as the field shows it: digits in groups of four, one blank between groups. */
export function formatCardNumber(typed: string): string {
  // Drops blanks along with everything else that is not a digit, so text that is already grouped
  // can be passed in again and comes out the same.
  const digits = typed.replace(/\D/g, '');
  // The lookahead adds a blank only when another digit follows: 12345 becomes "1234 5" but 1234
  // stays "1234". A trailing blank would come back each time the user deleted it. The cut comes
  // after the grouping, so twenty digits make 24 characters and lose the last digit.
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ').slice(0, CARD_NUMBER_MAX_LENGTH);
}

/**
 * The values as the form holds them: cardNum still has its blanks, areaName is the text of the
 * chosen area, and bankName is the branch as typed, without the area.
 */
export interface CardBindForm {
  cardNum: string;
  userName: string;
  bankCode: string;
  areaName: string;
  bankName: string;
}

/** The first form check that fails, in the order the form is read; null when all pass. */
export function cardBindProblem(form: CardBindForm): string | null {
  // Blanks are removed first, so a number made of blanks counts as empty.
  if (form.cardNum.replace(/\s/g, '') === '') return '请输入银行卡号';
  if (form.userName === '') return '请输入持卡人姓名';
  if (form.bankCode === '') return '请选择开户行';
  if (form.areaName === '') return '请选择开户行所在地区';
  if (form.bankName === '') return '请输入开户行网点名称';
  return null;
}

// The picker loads as the home header loads it, so the start script does not carry it.
const AreaPicker = React.lazy(() => import('../widgets/AreaPicker').then((m) => ({ default: m.AreaPicker })));

// The sheets ignore the system back action: only their own controls close them.
const ignoreBack = () => {};

/** Binds a new bank card. */
export function CardBind({ navigation, route }: RootScreenProps<'CardBind'>) {
  const toast = useToast();
  // Empty until the member is read, which also keeps the form hidden.
  const [userID, setUserID] = useState('');
  const [cardNum, setCardNum] = useState('');
  const [userName, setUserName] = useState('');
  // The code is what gets sent and checked; cardBank beside it holds the name shown in the row.
  // Both are set by the same press, so they have to change together.
  const [bankCode, setBankCode] = useState('');
  const [cardBank, setCardBank] = useState('');
  const [areaName, setAreaName] = useState('');
  const [bankName, setBankName] = useState('');
  // An empty list means nothing is loaded yet or the load failed, and makes the bank sheet ask
  // again.
  const [bankList, setBankList] = useState<BankOption[]>([]);
  // At most one of the two sheets is open: each open function closes the other before showing its
  // own.
  const [showBankList, setShowBankList] = useState(false);
  const [showAreaList, setShowAreaList] = useState(false);

  const _setNavigationOptions = () => navigation.setOptions(headerOptions('添加银行卡'));
   
  // The title is fixed, so it is set once per navigation object, before the first paint.
  useLayoutEffect(_setNavigationOptions, [navigation]);

  const _loadBankList = async (memberId: string) => {
    // A failure shows the server's message and leaves bankList untouched, so the next opening of
    // the sheet can try again.
    const reply = await getBankList(memberId);
    if (reply?.success) setBankList(reply.result);
    else toast.show(reply?.message);
  };

  useStoredMember({
    onRead: (member) => {
      if (!member) {
        // userID stays empty on this path, so the page under the login stack remains blank.
        openLoginStack(navigation);
        return;
      }
      setUserID(member.member_id);
      // Takes the id from the member just read: userID in this closure is still the old value,
      // since setUserID takes effect with the next render.
      void _loadBankList(member.member_id);
    },
  });

  // The same pick also reaches the home header, which moves the delivery district with it.
  useBusListener(CHOOSE_POSITION, (choice: unknown) => {
    // The payload arrives untyped, so it goes through the decoders before use. Just the name is
    // kept, as the bind sends the area as text and not by its ids.
    setAreaName(textOf(recordOf(choice).name));
    // The pick closes the sheet from here, whether or not it was open.
    setShowAreaList(false);
  });

  const openBankSheet = () => {
    setShowAreaList(false);
    setShowBankList(true);
    // Fetches again after a failed first load. The sheet is already opening and fills when the
    // reply comes.
    if (bankList.length === 0) void _loadBankList(userID);
  };
  const openAreaSheet = () => {
    setShowBankList(false);
    setShowAreaList(true);
  };

  // A card bound, or perhaps bound because no reply came, is never sent a second time from here.
  const { run: _confirmSaveAction } = useMoneyAction(
    async () => {
      // Checked after the confirmation, on the values of the render in which the button was
      // pressed. An open alert covers the form, so these are the values the user was asked to
      // confirm.
      const problem = cardBindProblem({ cardNum, userName, bankCode, areaName, bankName });
      if (problem) {
        toast.show(problem);
        // Nothing was sent, so there is no outcome to report and the user can fill the gap and
        // confirm again.
        return undefined;
      }
      // With the number shown as "6222 0212", cardNum goes out as 62220212. The area 浙江省杭州市西湖区 and
      // the branch 文三路支行 leave as one text in bankName.
      const reply = await bindCard(userID, {
        cardNum: cardNum.replace(/\s/g, ''),
        realName: userName,
        bankCode,
        bankName: areaName + bankName,
      });
      // Leaving and calling back happen on a clear success alone. The callback is optional, and
      // 'reload' tells the opener that its list of cards is out of date.
      if (reply?.success) {
        toast.show('操作成功');
        navigation.goBack();
        route.params?.callBack?.('reload');
      } else {
        // A reply that refuses has its own message. No reply at all means the card may or may not
        // be bound, and the text says so instead of calling it a failure.
        toast.show(reply ? reply.message : UNKNOWN_OUTCOME.card);
      }
      // Hands the hook how the bind ended, which decides whether another run may send. The
      // function after it repeats the unknown-outcome text when the hook reports 'unknown'.
      return outcomeOf(reply);
    },
    (outcome) => outcome === 'unknown' && toast.show(UNKNOWN_OUTCOME.card),
  );

  // Opens on every press, even with empty fields, because the checks belong to the confirmed
  // action. 去检查 just closes the dialog.
  const _saveAction = () =>
    showAlert('温馨提示', '请确认银行卡信息是否正确，输入错误将会影响提现', [
      { text: '去检查', style: 'cancel' },
      { text: '已确认', onPress: () => void _confirmSaveAction() },
    ]);

  // The list falls back to the row's index as key when a bank has no code, since an empty key
  // would be shared by all such rows.
  const _renderBankListView = () => (
    <View style={styles.sheetBody} testID="bank-sheet">
      <View style={styles.sheetHeader}>
        <Text style={styles.sheetTitle}>选择开户银行</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="关闭" testID="bank-sheet-close" hitSlop={8} onPress={() => setShowBankList(false)}>
          <Image source={Images.naviOff} style={styles.closeIcon} />
        </Pressable>
      </View>
      <View style={styles.hairline} />
      <FlatList
        data={bankList}
        keyExtractor={(bank, index) => bank.bank_code || String(index)}
        renderItem={({ item }) => (
          <Pressable
            testID={`bank-${item.bank_code}`}
            style={styles.bankRow}
            onPress={() => {
              // React applies the three updates in one render, so the sheet closes with code and
              // name already matching.
              setShowBankList(false);
              setBankCode(item.bank_code);
              setCardBank(item.bank_name);
            }}
          >
            <Text style={styles.bankRowText}>{item.bank_name}</Text>
          </Pressable>
        )}
      />
    </View>
  );

  // A plain function that returns elements, called as row(...), and not a component. A component
  // declared inside the render would have a new type each time, so React would remount the
  // TextInput and the keyboard would lose its focus at every keystroke.
  const row = (label: string, content: React.ReactNode) => (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {content}
    </View>
  );
  // Looks like an input but opens a sheet. An empty text shows the placeholder in the same grey as
  // the real inputs.
  const choice = (text: string, placeholder: string, onPress: () => void, testID: string) => (
    <Pressable style={styles.choice} onPress={onPress} testID={testID}>
      <Text style={text ? styles.value : styles.placeholder} numberOfLines={1}>
        {text || placeholder}
      </Text>
    </Pressable>
  );

  // Stands below all hooks, so their order is the same in each render. It also means the button
  // cannot be reached before there is a member id to send.
  if (userID === '') return <View style={styles.page} />;
  // Taps are "handled" so that a button reacts to the first press while the keyboard is up; by
  // default that press would just close the keyboard. Padding is used on iOS alone. The number is
  // formatted both on typing and on display, which is harmless because grouping it twice changes
  // nothing.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={isAndroid() ? undefined : 'padding'} testID="card-bind">
      <ScrollView keyboardShouldPersistTaps="handled">
        {row(
          '卡号',
          <TextInput
            style={styles.input}
            testID="card-bind-number"
            keyboardType="numeric"
            maxLength={CARD_NUMBER_MAX_LENGTH}
            placeholder="请输入银行卡号"
            placeholderTextColor={PLACEHOLDER}
            value={formatCardNumber(cardNum)}
            onChangeText={(text) => setCardNum(formatCardNumber(text))}
          />,
        )}
        {row(
          '持卡人',
          <TextInput
            style={styles.input}
            testID="card-bind-name"
            placeholder="请输入银行卡持卡人姓名"
            placeholderTextColor={PLACEHOLDER}
            value={userName}
            onChangeText={setUserName}
          />,
        )}
        {row('开户行', choice(cardBank, '请选择银行卡开户行', openBankSheet, 'card-bind-bank'))}
        {row('所在地区', choice(areaName, '请选择开户行所在地区', openAreaSheet, 'card-bind-area'))}
        {row(
          '网点名称',
          <TextInput
            style={styles.input}
            testID="card-bind-branch"
            placeholder="请输入开户行网点名称"
            placeholderTextColor={PLACEHOLDER}
            value={bankName}
            onChangeText={setBankName}
          />,
        )}
        <Pressable accessibilityRole="button" testID="card-bind-submit" onPress={_saveAction} style={styles.button}>
          <Text style={styles.buttonText}>确认添加</Text>
        </Pressable>
      </ScrollView>

      <Modal visible={showBankList} transparent animationType="fade" onRequestClose={ignoreBack}>
        <View style={styles.mask}>
          <View style={styles.sheetTop} />
          {_renderBankListView()}
        </View>
      </Modal>
      <Modal visible={showAreaList} transparent animationType="fade" onRequestClose={ignoreBack}>
        <View style={styles.mask}>
          <Pressable style={styles.sheetTop} testID="area-sheet-mask" onPress={() => setShowAreaList(false)} />
          <View style={styles.sheetBody} testID="area-sheet">
            <Suspense fallback={null}>
              <AreaPicker close={() => setShowAreaList(false)} />
            </Suspense>
          </View>
        </View>
      </Modal>
    </KeyboardAvoidingView>
  );
}

/**
 * Has to stand above the styles, which read it while the module loads. The component higher up can
 * use it all the same, since it reads it later, when it renders.
 */
const PLACEHOLDER = '#bbbbbb';

/**
 * The part above a sheet and the sheet itself share the height 2 to 3, so a sheet covers the lower
 * three fifths of the screen. The inputs and choices are as tall as their row, 55, so the full
 * height of a row reacts to a press.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 55,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: {
    width: 70,
    fontSize: 15,
    color: colors.text,
  },
  input: {
    flex: 1,
    height: 55,
    fontSize: 15,
    color: colors.text,
  },
  choice: {
    flex: 1,
    height: 55,
    justifyContent: 'center',
  },
  value: {
    fontSize: 15,
    color: colors.text,
  },
  placeholder: {
    fontSize: 15,
    color: PLACEHOLDER,
  },
  button: {
    marginTop: 50,
    marginHorizontal: 15,
    height: 44,
    borderRadius: 4,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {
    fontSize: 16,
    color: colors.white,
  },
  mask: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  sheetTop: {
    flex: 2,
  },
  sheetBody: {
    flex: 3,
    backgroundColor: colors.white,
  },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 44,
    paddingHorizontal: 15,
  },
  sheetTitle: {
    fontSize: 15,
    color: colors.textLight,
  },
  closeIcon: {
    width: 18,
    height: 18,
  },
  hairline: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
  },
  bankRow: {
    height: 44,
    justifyContent: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  bankRowText: {
    fontSize: 15,
    color: colors.text,
  },
});
