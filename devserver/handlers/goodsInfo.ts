import type { HandlerGroup } from '../registry';
import { categoryOps } from './category';
import { favouriteOps } from './service';

export const goodsInfo: HandlerGroup = {
  ...categoryOps,
  ...favouriteOps,

  'get_seckill_goods_list/1': ({ state }) => ({ success: true, message: '', result: state.data.seckill }),

  // Hot goods by district code; a district the shop does not serve gets an empty list.
  'get_index_goods_list/2': ({ fields, state }) => {
    const code = fields.get('areaCode') ?? '';
    const lists = state.data.indexGoods;
    return { success: true, message: '', result: code !== '' && Object.hasOwn(lists, code) ? lists[code] : [] };
  },

  // Signed-out visitors may ask too: the member id may be empty.
  save_goods_needs: ({ fields, state }) => {
    const need = {
      memberId: fields.get('memberId') ?? '',
      goodsName: fields.get('goodsName') ?? '',
      goodsUsage: fields.get('goodsUsage') ?? '',
      contact: fields.get('contact') ?? '',
    };
    if (need.goodsName === '') return { success: false, message: '请填写商品名称' };
    if (need.goodsUsage === '') return { success: false, message: '请填写所需月量' };
    if (need.contact === '') return { success: false, message: '请留下联系方式' };
    state.data.goodsNeeds = [...(state.data.goodsNeeds ?? []), need];
    return { success: true, message: '提交成功' };
  },
};
