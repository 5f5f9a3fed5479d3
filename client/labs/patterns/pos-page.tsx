/*
 * Draws a point-of-sale screen: a searchable product catalogue beside the sale being built, with
 * its totals and payment. The page component owns the sale lines, and both panes change them by
 * passing updater functions built on the pure helpers of pos-sale.ts. A click on a product adds it
 * to the lines, the sale pane redraws from them, and a successful payment empties them. Search
 * text and category stay local to the catalogue, so filtering doesn't touch the sale.
 */
import { useQuery } from '@tanstack/react-query';
import { MinusIcon, PauseIcon, PlusIcon, Trash2Icon } from 'lucide-react';
import { useState } from 'react';
import { toast } from 'sonner';
import { errorMessage } from '../../core/api.ts';
import { useTranslate } from '../../i18n/index.ts';
import { Badge } from '../../kit/ui/badge.tsx';
import { Button } from '../../kit/ui/button.tsx';
import { cn } from '../../kit/ui/cn.ts';
import { focusRing } from '../../kit/ui/focus.ts';
import { Input } from '../../kit/ui/input.tsx';
import { Skeleton } from '../../kit/ui/skeleton.tsx';
import {
  type DemoProduct,
  demoProducts,
  productCategories,
  productsRead,
  ScenarioBar,
  useCheckout,
  useDemoScenario,
} from '../demo/index.ts';
import { dollars } from './parts/money.ts';
import { AllOrOneSelect } from './parts/sample-fields.tsx';
import { ReadView, SampleEmpty } from './parts/sample-page.tsx';
import { PaneSection, SplitPanes, WorkspacePane } from './parts/workspace-pane.tsx';
import { addToSale, changeQuantity, removeLine, type SaleLine, saleTotals } from './pos-sale.ts';

/** A new sale starts with two sample lines: 2 × $1.25 and 1 × $2.95. */
const startingSale = (): SaleLine[] => [
  { product: demoProducts[0], quantity: 2 },
  { product: demoProducts[2], quantity: 1 },
];

/**
 * The whole card is one button, so its category, stock, name, code and price together form the
 * click target. It passes nothing to `onAdd`; the catalogue binds the product in the closure it
 * hands over. Clicking the same card again raises the quantity of the existing line, because
 * `addToSale` matches on the product id.
 */
function ProductButton({ product, onAdd }: { product: DemoProduct; onAdd: () => void }) {
  return (
    <button
      type="button"
      data-slot="product-button"
      onClick={onAdd}
      className={cn(
        'flex flex-col gap-2 rounded-lg border border-border bg-background p-3 text-start transition-colors hover:bg-muted',
        focusRing,
      )}
    >
      <span className="flex items-center justify-between gap-2">
        <Badge variant="secondary">{product.category}</Badge>
        <bdi className="text-xs whitespace-nowrap text-muted-foreground">{`${product.stock} in stock`}</bdi>
      </span>
      <span className="text-sm font-medium">{product.name}</span>
      <span className="flex items-center justify-between gap-2">
        <span className="text-xs whitespace-nowrap text-muted-foreground">{product.sku}</span>
        <span className="text-sm font-semibold">{dollars(product.price)}</span>
      </span>
    </button>
  );
}

/**
 * Holds no state of its own: the quantity shown is the one in `line`, and the buttons only report
 * what was asked. The new number appears once the page's lines have changed and the row is drawn
 * again.
 */
function SaleLineRow({
  line,
  onChange,
  onRemove,
}: {
  line: SaleLine;
  /**
   * Receives a step, -1 or 1, and not the new quantity. `changeQuantity` adds it and stops at 1,
   * so minus on a quantity of 1 leaves the line at 1; taking a product out of the sale goes
   * through `onRemove`.
   */
  onChange: (delta: number) => void;
  onRemove: () => void;
}) {
  const t = useTranslate();
  const { product, quantity } = line;
  // Fills the product name into the three button labels. The buttons show only icons, so without
  // the name a screen reader would announce the same words on each line of the sale.
  const named = { name: product.name };
  return (
    <li
      data-slot="sale-line"
      className="flex flex-col gap-2 border-b border-border py-3 last:border-0"
    >
      <span className="flex items-start justify-between gap-2">
        <span className="flex min-w-0 flex-col">
          <span className="text-sm font-medium">{product.name}</span>
          <bdi className="text-xs text-muted-foreground">{`${dollars(product.price)} each`}</bdi>
        </span>
        <Button
          variant="ghost"
          size="icon-sm"
          aria-label={t('kitRemoveLine', named)}
          onClick={onRemove}
        >
          <Trash2Icon aria-hidden="true" />
        </Button>
      </span>
      <span className="flex items-center justify-between gap-2">
        <span className="flex items-center gap-1">
          <Button
            variant="outline"
            size="icon-sm"
            aria-label={t('kitDecreaseQuantity', named)}
            onClick={() => onChange(-1)}
          >
            <MinusIcon aria-hidden="true" />
          </Button>
          <output data-slot="quantity" className="w-8 text-center text-sm tabular-nums">
            {quantity}
          </output>
          <Button
            variant="outline"
            size="icon-sm"
            aria-label={t('kitIncreaseQuantity', named)}
            onClick={() => onChange(1)}
          >
            <PlusIcon aria-hidden="true" />
          </Button>
        </span>
        <span className="text-sm font-semibold tabular-nums">
          {dollars(product.price * quantity)}
        </span>
      </span>
    </li>
  );
}

/**
 * Derives everything it shows from `lines`, and asks for changes by line through the product id,
 * which is also the row key. That works because `addToSale` keeps at most one line per product.
 */
function CurrentSale({
  lines,
  setLines,
}: {
  lines: SaleLine[];
  /**
   * Takes only an updater function, never a finished list. Each change is then applied to the
   * latest lines, so two quick clicks on plus add 2 even if both happen before the next render.
   */
  setLines: (change: (lines: SaleLine[]) => SaleLine[]) => void;
}) {
  const t = useTranslate();
  const [scenario] = useDemoScenario();
  const checkout = useCheckout(scenario);
  // Recomputed on each render and stored nowhere, so the totals can't drift from the lines. For
  // the starting sale, 2 × 1.25 + 2.95 gives a subtotal of 5.45; the tax of 0.2725 rounds to 0.27,
  // and the total is 5.72.
  const { subtotal, tax, total } = saleTotals(lines);
  // Sends the rounded total, the same amount the button shows. The button is disabled while a
  // payment is pending or the sale has no lines, which prevents a second payment by a double click
  // and a payment of nothing.
  const pay = () =>
    checkout.mutate(total, {
      onSuccess: ({ receipt }) => {
        toast.success(`Payment complete · ${receipt}`);
        // Empties the sale only after the payment succeeded. The pane then shows its empty state
        // and the pay button is disabled until a product is added.
        setLines(() => []);
      },
      // The lines are left as they were, so the same sale can be paid again after a failure.
      onError: (error) => toast.error(errorMessage(error, t('errorGeneric'))),
    });
  // The pane's own scrolling is off because the list inside scrolls instead; a long sale therefore
  // leaves the totals and the pay button in view at the bottom.
  return (
    <PaneSection title="Current sale" scroll={false} bodyClassName="flex flex-col">
      {lines.length === 0 ? (
        <SampleEmpty
          compact
          title="Cart is empty"
          description="Select a product to begin the sale."
        />
      ) : (
        <ul data-slot="sale-lines" className="min-h-0 flex-1 overflow-y-auto px-4 outline-none">
          {lines.map((line) => (
            <SaleLineRow
              key={line.product.id}
              line={line}
              onChange={(delta) =>
                setLines((current) => changeQuantity(current, line.product.id, delta))
              }
              onRemove={() => setLines((current) => removeLine(current, line.product.id))}
            />
          ))}
        </ul>
      )}
      <div className="mt-auto flex flex-col gap-2 border-t border-border p-4 text-sm">
        <dl className="flex flex-col gap-1">
          <div className="flex justify-between">
            <dt className="text-muted-foreground">Subtotal</dt>
            <dd className="tabular-nums">{dollars(subtotal)}</dd>
          </div>
          <div className="flex justify-between">
            <dt className="text-muted-foreground">Tax · 5%</dt>
            <dd className="tabular-nums">{dollars(tax)}</dd>
          </div>
          <div className="flex justify-between text-base font-semibold">
            <dt>Total</dt>
            <dd data-slot="sale-total" className="tabular-nums">
              {dollars(total)}
            </dd>
          </div>
        </dl>
        <Button
          size="lg"
          className="mt-2 w-full"
          disabled={checkout.isPending || lines.length === 0}
          onClick={pay}
        >
          {checkout.isPending ? 'Processing…' : `Pay ${dollars(total)}`}
        </Button>
      </div>
    </PaneSection>
  );
}

function Catalogue({ onAdd }: { onAdd: (product: DemoProduct) => void }) {
  const [scenario] = useDemoScenario();
  const [q, setQ] = useState('');
  // The empty text means no category filter. `AllOrOneSelect` shows it as its "All" choice and
  // turns that choice back into the empty text.
  const [category, setCategory] = useState('');
  // Both filters go into the read's options as they are typed or chosen, with no delay in between.
  // `ReadView` then picks what to draw: twelve placeholders, the failure with its retry button,
  // the "No products found" state for an empty list, or the product cards.
  const read = useQuery(productsRead(scenario, q, category));
  return (
    <PaneSection>
      <div className="sticky top-0 z-10 flex flex-wrap gap-2 border-b border-border bg-card p-3">
        <Input
          type="search"
          value={q}
          onChange={(event) => setQ(event.target.value)}
          placeholder="Search products or scan barcode…"
          aria-label="Search products or scan barcode…"
          className="min-w-48 flex-1"
        />
        <AllOrOneSelect
          label="Category"
          allLabel="All"
          choices={productCategories}
          value={category}
          onChange={setCategory}
          className="w-40"
        />
      </div>
      <ReadView
        read={read}
        compact
        loading={
          <div className="grid grid-cols-2 gap-3 p-3 md:grid-cols-3 2xl:grid-cols-4">
            {Array.from({ length: 12 }, (_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a fixed number of placeholders
              <Skeleton key={i} className="h-28" />
            ))}
          </div>
        }
        failure="Couldn't load products"
        empty={{ title: 'No products found', description: 'Try another search or category.' }}
      >
        {(products) => (
          <div className="grid grid-cols-2 gap-3 p-3 md:grid-cols-3 2xl:grid-cols-4">
            {products.map((product) => (
              <ProductButton key={product.id} product={product} onAdd={() => onAdd(product)} />
            ))}
          </div>
        )}
      </ReadView>
    </PaneSection>
  );
}

export function PosSamplePage() {
  // The function itself is passed, not its result, so React calls it only for the initial state. A
  // sale emptied by payment stays empty and doesn't return to the sample lines until the page is
  // mounted anew.
  const [lines, setLines] = useState(startingSale);
  return (
    <WorkspacePane
      title="Point of sale"
      hint="Register 2 · Main Campus shop"
      actions={
        <>
          <Badge variant="secondary">Cashier · Hodan Yusuf</Badge>
          <Button variant="outline" size="sm">
            <PauseIcon aria-hidden="true" />
            Hold sale
          </Button>
        </>
      }
    >
      <ScenarioBar />
      <SplitPanes layout="sale" height="tall">
        <Catalogue onAdd={(product) => setLines((current) => addToSale(current, product))} />
        <CurrentSale lines={lines} setLines={setLines} />
      </SplitPanes>
    </WorkspacePane>
  );
}
