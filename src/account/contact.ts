import { Linking } from 'react-native';
import { dialAddress } from '../services/links';
import { showAlert } from '../widgets/alert';

/**
 * Dials a number after asking the device whether it can; a device that cannot says so.
 * Only a plain number is dialled: the number may come from the server.
 */
export async function dialPhone(phone: string): Promise<void> {
  const address = dialAddress(phone);
  if (address === null) return;
  let can = false;
  try {
    can = await Linking.canOpenURL(address);
  } catch {
    can = false;
  }
  if (!can) {
    showAlert('提示消息', '设备不支持', [{ text: '确定' }]);
    return;
  }
  try {
    await Linking.openURL(address);
  } catch {
    showAlert('提示消息', '设备不支持', [{ text: '确定' }]);
  }
}
