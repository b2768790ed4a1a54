// The product page's rules, apart from drawing.

/** How the price row reads: a sign, figures drawn large, and a tail. */
export interface PriceText {
  sign: '' | '¥';
  figure: string;
  tail: string;
}

/** The price row: hidden until the shop is authenticated; prices as the server wrote them. */
export function priceRowText(isShowPrice: string, minPrice: string, maxPrice: string): PriceText {
  if (isShowPrice === 'N') return { sign: '', figure: '', tail: '价格认证后可见' };
  if (maxPrice === minPrice) {
    return maxPrice === '0' ? { sign: '¥', figure: '', tail: '暂无报价' } : { sign: '¥', figure: maxPrice, tail: '' };
  }
  return { sign: '¥', figure: minPrice, tail: '起' };
}

/** The hour of the phone's clock as two digits ("09"). */
export function hourText(date: Date): string {
  return String(date.getHours()).padStart(2, '0');
}

/** The line under "送至": the red part and the rest. */
export function deliveryText(canDelive: string, currentHour: string, deliverHour: string): { red: string; rest: string } {
  if (canDelive === 'N') return { red: '此区域暂时无法配送', rest: '' };
  // From 16:00 on, today's orders come the day after tomorrow.
  const day = Number(currentHour) > 15 ? '后天' : '明天';
  return { red: '现货', rest: `，今天下单预计${day}${deliverHour}点前送达` };
}

/**
 * The top bar's opacity for a scroll offset: offset / 45, taken only while it lies
 * between −5 and 5; beyond that the last value stays.
 */
export function nextOpacity(offsetY: number, last: number): number {
  if (!Number.isFinite(offsetY)) return last;
  const value = offsetY / 45;
  return value >= -5 && value <= 5 ? value : last;
}

export type GateAction = 'buy' | 'cart' | 'favourite';

/** What a gate does when it stops, or 'pass'. */
export type GateOutcome = 'authenticate' | 'login' | '请选择品类' | '请选择可配送地址' | 'pass';

/** The gates of the bottom bar and of a group choice, tested in order; the first that fails acts. */
export function gateOf(
  action: GateAction,
  state: { isShowPrice: string; memberId: string; selectedCate: string; canDelive: string },
): GateOutcome {
  if (state.isShowPrice === 'N') return 'authenticate';
  if (action === 'favourite') return 'pass';
  if (action === 'cart' && state.memberId === '') return 'login';
  if (state.selectedCate === '') return '请选择品类';
  if (action === 'buy' && state.canDelive === 'N') return '请选择可配送地址';
  return 'pass';
}
