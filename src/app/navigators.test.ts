import { getPathFromState } from '@react-navigation/native';
import { linking, withAddressParams } from './navigators';

describe('web addresses', () => {
  it('carry texts, numbers and flags, never callbacks or records', () => {
    const state = {
      routes: [
        {
          name: 'RootStack',
          state: {
            routes: [
              { name: 'Home' },
              { name: 'AddressList', params: { fromType: 'createOrder', callback: () => {}, goodsData: [{ a: 1 }], n: 2, y: true } },
            ],
          },
        },
      ],
    };
    const path = linking.getPathFromState!(state as never, linking.config as never);
    expect(path).toBe('/AddressList?fromType=createOrder&n=2&y=true');
    expect(withAddressParams(state as never).routes[0].state?.routes[1].params).toEqual({ fromType: 'createOrder', n: 2, y: true });
    expect(getPathFromState(state as never, linking.config as never)).toContain('callback=');
  });
});
