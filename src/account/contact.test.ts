/*
 * Runs dialPhone with numbers that are not plain and checks that it returns before either Linking
 * call.
 */
import { Linking } from 'react-native';
import { dialPhone } from './contact';

describe('dialPhone', () => {
  it.each(['400-000-0000;phone-context=x', '*21*400#', '400\n000', 'https://evil.example/', ''])(
    'hands no address to the system for the server number %p',
    async (phone) => {
      const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      // spyOn hands back the existing spy on later rows, so earlier calls are cleared first.
      canOpen.mockClear();
      openUrl.mockClear();
      await dialPhone(phone);
      expect(canOpen).not.toHaveBeenCalled();
      expect(openUrl).not.toHaveBeenCalled();
    },
  );
});
