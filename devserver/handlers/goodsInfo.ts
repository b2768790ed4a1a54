import type { HandlerGroup } from '../registry';
import { categoryOps } from './category';

export const goodsInfo: HandlerGroup = {
  ...categoryOps,

  'get_seckill_goods_list/1': ({ state }) => ({ success: true, message: '', result: state.data.seckill }),

  // Hot goods by district code; a district the shop does not serve gets an empty list.
  'get_index_goods_list/2': ({ fields, state }) => {
    const code = fields.get('areaCode') ?? '';
    const lists = state.data.indexGoods;
    return { success: true, message: '', result: code !== '' && Object.hasOwn(lists, code) ? lists[code] : [] };
  },
};
