import { act, fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderWithNavigator } from '../../test/navHarness';
import { bus, LOGIN_EVENT } from '../services/events';
import { Storage, USER_DATA } from '../services/storage';
import { MineTab } from './MineTab';

beforeEach(() => AsyncStorage.clear());

describe('MineTab', () => {
  it.each([
    ['the stored nickname', { member_id: 'M1', nickname: '鲜味小馆', member_marked_phone: '138****0001' }, '鲜味小馆'],
    ['the stored marked phone when there is no nickname', { member_id: 'M1', nickname: '', member_marked_phone: '138****0001' }, '138****0001'],
  ])('shows %s', async (_, record, shown) => {
    await AsyncStorage.setItem(USER_DATA, JSON.stringify(record));
    renderWithNavigator(MineTab);
    expect(await screen.findByTestId('mine-member')).toHaveTextContent(shown);
  });

  it('signed out: the button opens the login stack', async () => {
    renderWithNavigator(MineTab);
    fireEvent.press(await screen.findByTestId('mine-login'));
    expect(await screen.findByTestId('at-LoginStack')).toBeOnTheScreen();
  });

  it('keeps its copy after the key is deleted until "logout", then follows the next sign-in', async () => {
    await AsyncStorage.setItem(USER_DATA, JSON.stringify({ member_id: 'M1', nickname: '鲜味小馆' }));
    renderWithNavigator(MineTab);
    expect(await screen.findByTestId('mine-member')).toHaveTextContent('鲜味小馆');

    await act(() => Storage.delete(USER_DATA));
    expect(screen.getByTestId('mine-member')).toHaveTextContent('鲜味小馆');

    act(() => bus.emit(LOGIN_EVENT, 'logout'));
    expect(screen.getByTestId('mine-login')).toBeOnTheScreen();

    act(() => bus.emit(LOGIN_EVENT, { member_id: 'M2', member_marked_phone: '139****0000' }));
    expect(screen.getByTestId('mine-member')).toHaveTextContent('139****0000');
  });
});
