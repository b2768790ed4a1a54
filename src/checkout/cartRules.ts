import { MAX_TYPED_COUNT } from '../services/decode';
import { fenToYuan, timesFen } from '../services/money';
import type { CheckoutLine } from '../catalogue/checkoutLine';
import type { CartLine, CartSection } from './api';

/** Off the shelf, out of stock or its spec gone: such a line can only be deleted or re-specced. */
export function isInvalidLine(line: CartLine): boolean {
  return line.is_shelf === 'N' || line.is_out_stock === 'Y' || line.has_specs === 'N';
}

export const isSelectable = (line: CartLine) => !isInvalidLine(line);

/** Every line of every section, in section order and then line order. */
export function formatCurrentList(sections: readonly CartSection[]): CartLine[] {
  return sections.flatMap((s) => s.goods_list);
}

/** The selection is a list of line ids in the order they were chosen. */
export type Selection = readonly string[];

export function selectOne(selection: Selection, line: CartLine, manage: boolean): Selection {
  if (!manage && isInvalidLine(line)) return selection;
  return selection.includes(line.id) ? selection.filter((id) => id !== line.id) : [...selection, line.id];
}

export function isSectionSelected(selection: Selection, section: CartSection): boolean {
  return section.goods_list.every((line) => selection.includes(line.id));
}

export function selectSection(selection: Selection, section: CartSection, manage: boolean): Selection {
  const ids = section.goods_list.map((l) => l.id);
  if (isSectionSelected(selection, section)) return selection.filter((id) => !ids.includes(id));
  const added = section.goods_list.filter((l) => !selection.includes(l.id));
  if (manage) return [...selection, ...added.map((l) => l.id)];
  // Normal mode keeps only what can be ordered, old picks included.
  const all = [...selection, ...added.map((l) => l.id)];
  const byId = new Map(section.goods_list.map((l) => [l.id, l]));
  return all.filter((id) => {
    const line = byId.get(id);
    return line ? isSelectable(line) : true;
  });
}

export function selectAll(selection: Selection, all: readonly CartLine[], manage: boolean): Selection {
  const candidates = manage ? all : all.filter(isSelectable);
  return selection.length < candidates.length ? candidates.map((l) => l.id) : [];
}

export function isAllSelected(selection: Selection, all: readonly CartLine[]): boolean {
  return all.length > 0 && selection.length === all.length;
}

/** The selected lines, in selection order, with their current counts. */
export function selectedLines(selection: Selection, all: readonly CartLine[]): CartLine[] {
  const byId = new Map(all.map((l) => [l.id, l]));
  return selection.flatMap((id) => {
    const line = byId.get(id);
    return line ? [line] : [];
  });
}

/** The selection's total price as a two-decimal text. */
export function getTotalPrice(lines: readonly CartLine[]): string {
  return fenToYuan(lines.reduce((sum, l) => sum + timesFen(l.goods_price, l.goods_num), 0));
}

export function getTotalCount(lines: readonly CartLine[]): number {
  return lines.reduce((sum, l) => sum + Math.trunc(l.goods_num), 0);
}

export function toCheckoutLine(line: CartLine): CheckoutLine {
  return {
    goods_brand: line.goods_brand,
    goods_id: line.goods_id,
    goods_images: line.goods_images,
    goods_level: line.goods_level,
    goods_category: line.goods_name,
    goods_num: line.goods_num,
    goods_price: line.goods_price,
    goods_specs: line.goods_specs,
    id: line.id,
    is_out_stock: line.is_out_stock,
  };
}

/**
 * A typed count when the keypad closes: empty or not a number keeps the line's count;
 * 0 is raised to 1, and a count past the ceiling comes down to it.
 */
export function settleTypedCount(text: string, lineCount: number): number {
  const match = /^\s*(\d+)/.exec(text);
  if (!match) return lineCount;
  return Math.min(MAX_TYPED_COUNT, Math.max(1, Number(match[1])));
}

/** One press of minus or plus on the shown count; minus stops at 1, plus at the ceiling. Undefined: the press does nothing. */
export function stepCount(shown: string, delta: 1 | -1): number | undefined {
  const current = /^\s*([+-]?\d+)/.exec(shown);
  const n = Math.min(MAX_TYPED_COUNT, current ? Number(current[1]) : 0);
  if (delta < 0 && !(n > 1)) return undefined;
  return Math.min(MAX_TYPED_COUNT, Math.max(0, n + delta));
}
