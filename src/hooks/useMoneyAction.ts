import { useRef } from 'react';
import { useSingleFlight } from './useSingleFlight';

/**
 * How a request that creates or moves money ended:
 * - done: the server did it (`success`, whatever its `result`);
 * - refused: a reply without `success`, so nothing happened;
 * - unknown: no reply at all (time-out, dropped connection, a body that is not JSON).
 *   The request may have reached the server and been done there.
 */
export type MoneyOutcome = 'done' | 'refused' | 'unknown';

export function outcomeOf(reply: { success: boolean } | undefined): MoneyOutcome {
  if (!reply) return 'unknown';
  return reply.success ? 'done' : 'refused';
}

/** What the member is told when a money request got no reply, and where to look. */
export const UNKNOWN_OUTCOME = {
  order: '网络异常，无法确认订单是否已提交，请到我的订单中查看，请勿重复下单',
  payment: '网络异常，无法确认是否已支付，请到我的订单中查看',
  topUp: '网络异常，无法确认是否已充值，请到我的账单中查看',
  withdrawal: '网络异常，无法确认提现是否已申请，请到我的账单中查看',
  exchange: '网络异常，无法确认是否已兑换，请到兑换记录中查看',
  card: '网络异常，无法确认银行卡是否已绑定，请到我的银行卡中查看',
} as const;

/**
 * A money action: single-flight, and shut for good on this screen once its request
 * was done or went unanswered, because a second request could do it twice. A
 * refused request (or none sent) leaves it open. The action answers how it ended;
 * a call while shut sends nothing and goes to `onShut` with the outcome that shut it.
 */
export function useMoneyAction<A extends unknown[]>(
  action: (...args: A) => Promise<MoneyOutcome | undefined>,
  onShut?: (outcome: 'done' | 'unknown') => void,
): { run: (...args: A) => Promise<void> } {
  const shutBy = useRef<'done' | 'unknown' | null>(null);
  const run = useSingleFlight(async (...args: A) => {
    if (shutBy.current) {
      onShut?.(shutBy.current);
      return;
    }
    const outcome = await action(...args);
    if (outcome === 'done' || outcome === 'unknown') {
      shutBy.current = outcome;
    }
  });
  return { run };
}
