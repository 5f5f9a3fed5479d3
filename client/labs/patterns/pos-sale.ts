import type { DemoProduct } from '../demo/index.ts';

export interface SaleLine {
  product: DemoProduct;
  quantity: number;
}

/** Adds one of the product: a new line, or one more on its line. */
export function addToSale(lines: readonly SaleLine[], product: DemoProduct): SaleLine[] {
  return lines.some((line) => line.product.id === product.id)
    ? lines.map((line) =>
        line.product.id === product.id ? { ...line, quantity: line.quantity + 1 } : line,
      )
    : [...lines, { product, quantity: 1 }];
}

/** Changes a line's quantity by `delta`; a quantity never goes below 1. */
export function changeQuantity(lines: readonly SaleLine[], id: number, delta: number): SaleLine[] {
  return lines.map((line) =>
    line.product.id === id ? { ...line, quantity: Math.max(1, line.quantity + delta) } : line,
  );
}

export function removeLine(lines: readonly SaleLine[], id: number): SaleLine[] {
  return lines.filter((line) => line.product.id !== id);
}

const toCents = (amount: number) => Math.round(amount * 100) / 100;

/** Subtotal, the 5% tax and the total, each in whole cents as the sale shows them. */
export function saleTotals(lines: readonly SaleLine[]) {
  const subtotal = toCents(lines.reduce((sum, l) => sum + l.product.price * l.quantity, 0));
  const tax = toCents(subtotal * 0.05);
  return { subtotal, tax, total: toCents(subtotal + tax) };
}
