import PDFDocument from 'pdfkit';
import type { DocumentKind, SamplePaper, ShowSwitch } from '../../../contract/documents.ts';
import type { Db } from '../../db/database.ts';
import { sql } from '../../db/sql.ts';
import { notFound } from '../../http/errors.ts';
import type { ServerLanguage } from '../../i18n/messages.ts';
import { registerPdfFonts } from '../fonts.ts';
import { drawBlock, layoutText } from './paper-text.ts';
import { type PaperWord, paperWordsIn } from './paper-words.ts';
import { type PrintProfile, printProfile } from './print-profile.ts';

/** The sample papers offered on Home, by the last segment of their address. */
export const samplePapers = {
  invoice: { kind: 'invoice', fileName: 'sample-invoice.pdf', title: 'invoice' },
  receipt: { kind: 'receipt', fileName: 'sample-receipt.pdf', title: 'receipt' },
  kitchenTicket: {
    kind: 'kitchenTicket',
    fileName: 'sample-kitchen-ticket.pdf',
    title: 'kitchen',
  },
  report: { kind: 'reports', fileName: 'sample-report.pdf', title: 'salesReport' },
} as const satisfies Record<
  SamplePaper,
  { kind: DocumentKind; fileName: string; title: PaperWord }
>;

/** The tenant as its papers print it. */
export interface Letterhead {
  name: string;
  phone: string | null;
  email: string | null;
  address: string | null;
  brandColor: string | null;
  currency: string;
  /** The logo's bytes in base64, when it is a picture that pdfkit draws (PNG or JPEG). */
  logo: string | null;
}

/** The letterhead with its logo read back into bytes, as the drawing functions take it. */
type DrawnLetterhead = Omit<Letterhead, 'logo'> & { logo: Buffer | null };

const HEX_COLOUR = /^#[0-9a-f]{6}$/i;
const DEFAULT_ACCENT = '#004ab3';
const WHITE = '#ffffff';
const INK = '#1f2933';
const MUTED = '#5f6b7a';
const RULE = '#d5dae1';

function letterheadOf(db: Db, tenantId: number): Letterhead {
  const tenant = sql(
    db,
    `SELECT name, phone, email, address, brand_color AS brandColor, base_currency AS currency,
            logo_media_id AS logoId
       FROM tenants WHERE id = ?`,
  ).get(tenantId) as (Omit<Letterhead, 'logo'> & { logoId: number | null }) | undefined;
  if (!tenant) throw notFound();
  const media = tenant.logoId
    ? (sql(
        db,
        'SELECT content_type AS type, bytes FROM media WHERE id = ? AND tenant_id IN (0, ?)',
      ).get(tenant.logoId, tenantId) as { type: string; bytes: Buffer } | undefined)
    : undefined;
  // Uploads are stored as PNG or JPEG, the two that pdfkit draws; anything older is left out.
  const logo =
    media && /^image\/(png|jpeg)$/.test(media.type) ? media.bytes.toString('base64') : null;
  const { logoId: _, ...rest } = tenant;
  return { ...rest, logo };
}

/**
 * The time zone that a paper prints its times in: the `X-Timezone` the client sent when this
 * server knows it, else UTC.
 */
export function paperTimeZone(header: unknown): string {
  const zone = Array.isArray(header) ? header[0] : header;
  if (typeof zone !== 'string' || zone.length > 64 || !/^[A-Za-z0-9_+\-/]+$/.test(zone)) {
    return 'UTC';
  }
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: zone }).resolvedOptions().timeZone;
  } catch {
    return 'UTC';
  }
}

/** The date, the time and the zone's short name of an instant, as the papers print them. */
function clockOf(at: Date, timeZone: string) {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
      timeZoneName: 'short',
    })
      .formatToParts(at)
      .map((part) => [part.type, part.value]),
  );
  return {
    date: `${parts.year}-${parts.month}-${parts.day}`,
    time: `${parts.hour}:${parts.minute} ${parts.timeZoneName}`,
  };
}

/** The contrast ratio of two colours, as the accessibility guidelines define it. */
export function contrastRatio(first: string, second: string): number {
  const luminance = (hex: string) => {
    const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => {
      const channel = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

const READABLE = 4.5;

/**
 * The text colour on an accent fill: white, unless the accent is too light to read it on; then the
 * ink of the paper, or black where even the ink would be faint (black always reads where white
 * does not).
 */
export function textOnAccent(accent: string) {
  if (contrastRatio(WHITE, accent) >= READABLE) return WHITE;
  return contrastRatio(INK, accent) >= READABLE ? INK : '#000000';
}

/** The accent as a colour of text on the white paper, or ink where it would be too faint. */
const accentAsText = (accent: string) => (contrastRatio(accent, WHITE) >= READABLE ? accent : INK);

const MM = 72 / 25.4;
const pageSizes = { A4: 'A4', A5: 'A5', Letter: 'LETTER' } as const;

type Say = ReturnType<typeof paperWordsIn>;

interface Sheet {
  doc: PDFKit.PDFDocument;
  profile: PrintProfile;
  accent: string;
  /** The accent where it colours text on the paper. */
  accentText: string;
  left: number;
  width: number;
  /** Font sizes are multiplied by it: compact pages and narrow rolls print smaller. */
  scale: number;
  thermal: boolean;
  /** An Arabic paper starts its blocks from the right. */
  rtl: boolean;
  say: Say;
  /** The date and time the paper is printed at, in the reader's zone. */
  clock: { date: string; time: string };
  y: number;
  /** What a new page repeats at its top: the heading row of the table being drawn. */
  repeat?: (() => void) | undefined;
}

const on = (sheet: Sheet, name: ShowSwitch) => sheet.profile[name] === true;

const money = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});
const amount = (cents: number) => money.format(cents / 100);
const centsOf = (value: number) => Math.round(value * 100);

type Align = 'start' | 'center' | 'end';

interface TextOptions {
  /** From the page's left edge as the paper reads: from the right edge on an Arabic paper. */
  x?: number;
  width?: number;
  size?: number;
  bold?: boolean;
  color?: string;
  align?: Align;
}

/** The text laid out in its box, in the faces that have its letters. */
const blockOf = (sheet: Sheet, text: string, options: TextOptions) =>
  layoutText(sheet.doc, text, {
    width: options.width ?? sheet.width,
    size: (options.size ?? 10) * sheet.scale,
    weight: options.bold ? 'bold' : 'regular',
    // An amount or a date, which has no letters to tell, follows the paper.
    direction: sheet.rtl ? 'rtl' : 'ltr',
  });

/** Height that `write` will take for the text. */
function measure(sheet: Sheet, text: string, options: TextOptions = {}) {
  return blockOf(sheet, text, options).height;
}

/** The width of the text on one line. */
function naturalWidth(sheet: Sheet, text: string, options: TextOptions = {}) {
  const block = blockOf(sheet, text, { ...options, width: Number.MAX_SAFE_INTEGER });
  return Math.max(0, ...block.lines.map((line) => line.width));
}

/** Where a box that starts at `x` in the paper's reading order sits on the page. */
const placed = (sheet: Sheet, x: number, width: number) =>
  sheet.rtl ? 2 * sheet.left + sheet.width - x - width : x;

function sideOf(sheet: Sheet, align: Align): 'left' | 'center' | 'right' {
  if (align === 'center') return 'center';
  return (align === 'start') !== sheet.rtl ? 'left' : 'right';
}

/** Writes text at the current line without moving it, and answers its height. */
function write(sheet: Sheet, text: string, options: TextOptions = {}): number {
  const { doc } = sheet;
  const width = options.width ?? sheet.width;
  const block = blockOf(sheet, text, options);
  doc.fillColor(options.color ?? INK);
  drawBlock(
    doc,
    block,
    placed(sheet, options.x ?? sheet.left, width),
    sheet.y,
    width,
    sideOf(sheet, options.align ?? 'start'),
  );
  return block.height;
}

/** Writes a line of text and moves below it. */
function line(sheet: Sheet, text: string, options: TextOptions = {}, gap = 2) {
  room(sheet, measure(sheet, text, options));
  sheet.y += write(sheet, text, options) + gap;
}

/** Starts a new page when the next block would not fit on this one. */
function room(sheet: Sheet, height: number) {
  const { doc } = sheet;
  if (sheet.y + height <= doc.page.height - doc.page.margins.bottom) return;
  doc.addPage();
  sheet.y = doc.page.margins.top;
  const repeat = sheet.repeat;
  if (!repeat) return;
  sheet.repeat = undefined;
  repeat();
  sheet.repeat = repeat;
}

function rule(sheet: Sheet, color = RULE, weight = 0.6) {
  const { doc } = sheet;
  doc
    .moveTo(sheet.left, sheet.y)
    .lineTo(sheet.left + sheet.width, sheet.y)
    .lineWidth(weight)
    .strokeColor(color)
    .stroke();
  sheet.y += 4;
}

interface Column {
  align?: Align;
  /** Codes, dates and amounts: the cell is never broken, its column is as wide as it needs. */
  whole?: boolean;
  /** Takes the room that is left once every column has what it needs. */
  grow?: boolean;
}

interface TableRow {
  cells: string[];
  options?: TextOptions;
}

const GUTTER = 6;
/** What a measured width may lose to rounding and still fit. */
const SLACK = 0.5;

/**
 * The widths of a table's columns, from what they hold: a whole cell or a column's longest word
 * always fits, so text wraps only between words; then each column gets what its longest cell
 * needs, as far as the paper allows; what is left goes to the growing columns.
 */
function columnWidths(sheet: Sheet, columns: Column[], rows: TableRow[]): number[] {
  const room = sheet.width - GUTTER * (columns.length - 1);
  const least = columns.map(() => 0);
  const most = columns.map(() => 0);
  for (const { cells, options } of rows) {
    cells.forEach((cell, i) => {
      const whole = naturalWidth(sheet, cell, options) + SLACK;
      const words = columns[i]?.whole
        ? whole
        : Math.max(0, ...cell.split(/\s+/).map((word) => naturalWidth(sheet, word, options)));
      least[i] = Math.max(least[i]!, words + SLACK);
      most[i] = Math.max(most[i]!, whole);
    });
  }
  const needed = least.reduce((sum, w) => sum + w, 0);
  if (needed >= room) return least.map((w) => (w * room) / needed);
  const spare = room - needed;
  const wanted = most.map((w, i) => w - least[i]!);
  const wantedAll = wanted.reduce((sum, w) => sum + w, 0);
  if (wantedAll >= spare) return least.map((w, i) => w + (wanted[i]! * spare) / wantedAll);
  const growing = columns.filter((c) => c.grow).length;
  const left = spare - wantedAll;
  return most.map((w, i) =>
    growing ? w + (columns[i]?.grow ? left / growing : 0) : w + (left * w) / room,
  );
}

/** One table row: cells side by side, the row as high as its tallest cell. */
function row(sheet: Sheet, columns: Column[], widths: number[], { cells, options }: TableRow) {
  const height = Math.max(
    ...cells.map((cell, i) => measure(sheet, cell, { ...options, width: widths[i] })),
  );
  room(sheet, height);
  let x = sheet.left;
  cells.forEach((cell, i) => {
    write(sheet, cell, { ...options, x, width: widths[i], align: columns[i]?.align });
    x += (widths[i] ?? 0) + GUTTER;
  });
  sheet.y += height + 3;
}

/**
 * Starts a table whose columns are sized from its heading and every row it will draw; its
 * heading is drawn again at the top of each page that the table runs onto, until it ends.
 */
function startTable(sheet: Sheet, columns: Column[], heading: string[], rows: TableRow[]) {
  const head: TableRow = {
    cells: heading,
    options: { size: 9, bold: true, color: sheet.accentText },
  };
  const widths = columnWidths(sheet, columns, [head, ...rows]);
  const drawHead = () => {
    row(sheet, columns, widths, head);
    rule(sheet, sheet.accent);
  };
  // The heading never stays behind alone at the foot of a page.
  room(sheet, measure(sheet, heading.join(' '), head.options) * 2 + 12);
  drawHead();
  sheet.repeat = drawHead;
  return {
    row: (tableRow: TableRow) => row(sheet, columns, widths, tableRow),
    end: () => {
      sheet.repeat = undefined;
    },
  };
}

/** The logo's size in a box of at most `width` × `height`, in its own proportions. */
function logoSize(doc: PDFKit.PDFDocument, logo: Buffer, width: number, height: number) {
  try {
    const image = (
      doc as unknown as { openImage(src: Buffer): { width: number; height: number } }
    ).openImage(logo);
    const scale = Math.min(width / image.width, height / image.height);
    return { image, width: image.width * scale, height: image.height * scale };
  } catch {
    // An unreadable stored picture leaves the letterhead without a logo rather than failing the paper.
    return null;
  }
}

type Logo = NonNullable<ReturnType<typeof logoSize>>;

function drawLogo(sheet: Sheet, logo: Logo, x: number, y: number) {
  sheet.doc.image(logo.image as unknown as Buffer, placed(sheet, x, logo.width), y, {
    width: logo.width,
    height: logo.height,
  });
}

function letterhead(sheet: Sheet, tenant: DrawnLetterhead, title: string, reference: string) {
  const { doc, say } = sheet;
  const details = [
    on(sheet, 'showAddress') ? tenant.address : null,
    on(sheet, 'showPhone') && tenant.phone ? say('phone', { phone: tenant.phone }) : null,
    on(sheet, 'showEmail') ? tenant.email : null,
    on(sheet, 'showTaxNumber') ? say('taxNumber', { number: '300-418-226' }) : null,
  ].filter((text): text is string => Boolean(text));
  const picture = on(sheet, 'showLogo') ? tenant.logo : null;
  const heading = title.toUpperCase();

  if (sheet.thermal) {
    const logo = picture && logoSize(doc, picture, sheet.width, 36);
    if (logo) {
      drawLogo(sheet, logo, sheet.left + (sheet.width - logo.width) / 2, sheet.y);
      sheet.y += logo.height + 4;
    }
    line(sheet, tenant.name, { size: 12, bold: true, align: 'center' });
    for (const text of details) line(sheet, text, { size: 8, color: MUTED, align: 'center' });
    sheet.y += 4;
    rule(sheet, sheet.accent, 1);
    line(sheet, `${heading}  ${reference}`, { size: 10, bold: true, align: 'center' });
    return;
  }

  const modern = sheet.profile.template === 'modern';
  const top = sheet.y;
  const startWidth = sheet.width * 0.6;
  const logoHeight = sheet.profile.template === 'compact' ? 36 : 48;
  const logo = picture && logoSize(doc, picture, Math.min(logoHeight * 4, startWidth), logoHeight);
  // A wide logo sits above the name, so that the name keeps room to read.
  const beside = logo !== null && logo !== undefined && logo.width + 12 <= startWidth * 0.45;
  const textLeft = beside ? sheet.left + logo.width + 12 : sheet.left;
  const textTop = logo && !beside ? top + logo.height + 8 : top;
  const textWidth = startWidth - (textLeft - sheet.left);
  const nameStyle: TextOptions = { x: textLeft, width: textWidth, size: 16, bold: true };
  const detailStyle: TextOptions = { x: textLeft, width: textWidth, size: 9 };
  const titleStyle: TextOptions = {
    x: sheet.left + startWidth,
    width: sheet.width - startWidth,
    size: 20,
    bold: true,
    align: 'end',
  };
  const referenceStyle: TextOptions = { ...titleStyle, size: 10, bold: false };

  // The band holds everything that is drawn on it: its height comes from the wrapped text.
  const startBottom =
    textTop +
    measure(sheet, tenant.name, nameStyle) +
    2 +
    details.reduce((sum, text) => sum + measure(sheet, text, detailStyle), 0);
  const titleHeight = measure(sheet, heading, titleStyle);
  const endBottom = top + titleHeight + 2 + measure(sheet, reference, referenceStyle);
  const bottom = Math.max(startBottom, endBottom, top + (logo && beside ? logo.height : 0));
  const onBand = textOnAccent(sheet.accent);
  if (modern) doc.rect(0, 0, doc.page.width, bottom + 12).fill(sheet.accent);

  if (logo) drawLogo(sheet, logo, sheet.left, top);
  sheet.y = textTop;
  sheet.y += write(sheet, tenant.name, { ...nameStyle, color: modern ? onBand : INK }) + 2;
  for (const text of details) {
    sheet.y += write(sheet, text, { ...detailStyle, color: modern ? onBand : MUTED });
  }
  sheet.y = top;
  write(sheet, heading, { ...titleStyle, color: modern ? onBand : sheet.accentText });
  sheet.y = top + titleHeight + 2;
  write(sheet, reference, { ...referenceStyle, color: modern ? onBand : INK });
  sheet.y = bottom + (modern ? 24 : 10);
  if (!modern) rule(sheet, sheet.accent, 1.5);
  sheet.y += 6;
}

function footer(sheet: Sheet) {
  const text = sheet.profile.footerText?.trim();
  if (!text) return;
  sheet.y += 8;
  rule(sheet);
  line(sheet, text, { size: sheet.thermal ? 8 : 9, color: MUTED, align: 'center' });
}

interface SaleLine {
  name: string;
  quantity: number;
  price: number;
  note?: string;
}

const TAX_PERCENT = 5;

interface TotalLine {
  label: string;
  cents: number;
  strong?: boolean;
}

/**
 * The totals as the paper prints them. Every amount that changes the total is printed, or folded
 * into a printed line that names it, so that the lines read from the subtotal down add up to the
 * total: a hidden discount is taken off the subtotal ("Subtotal after discount"); hidden tax turns
 * the block into amounts including tax, the discount with its share of the tax, as a tax-inclusive
 * bill reads. Without a subtotal to fold into, the total says what it includes.
 */
export function totalLines(
  show: Record<'subtotal' | 'discount' | 'tax' | 'paid' | 'balance', boolean>,
  say: Say,
  lines: SaleLine[],
  discountAmount: number,
  paidAmount: number,
): TotalLine[] {
  const subtotal = lines.reduce((sum, l) => sum + centsOf(l.quantity * l.price), 0);
  const discount = centsOf(discountAmount);
  const tax = Math.round(((subtotal - discount) * TAX_PERCENT) / 100);
  const total = subtotal - discount + tax;
  const taxLine = { label: say('tax', { rate: TAX_PERCENT }), cents: tax };
  const printed: TotalLine[] = [];
  let totalWord: PaperWord = 'total';
  if (show.discount && show.tax) {
    if (show.subtotal) printed.push({ label: say('subtotal'), cents: subtotal });
    printed.push({ label: say('discount'), cents: -discount }, taxLine);
  } else if (show.tax) {
    if (show.subtotal) {
      printed.push({ label: say('subtotalAfterDiscount'), cents: subtotal - discount });
    } else totalWord = 'totalAfterDiscount';
    printed.push(taxLine);
  } else if (show.discount) {
    if (show.subtotal) {
      const grossDiscount = Math.round((discount * (100 + TAX_PERCENT)) / 100);
      printed.push(
        { label: say('subtotalInclTax'), cents: total + grossDiscount },
        { label: say('discountInclTax'), cents: -grossDiscount },
      );
    } else printed.push({ label: say('discount'), cents: -discount });
    totalWord = 'totalInclTax';
  } else {
    // A subtotal that folded both would only repeat the total.
    totalWord = 'totalAfterDiscountInclTax';
  }
  printed.push({ label: say(totalWord), cents: total, strong: true });
  if (show.paid) printed.push({ label: say('amountPaid'), cents: centsOf(paidAmount) });
  if (show.balance) {
    const balance = total - centsOf(paidAmount);
    printed.push(
      balance >= 0
        ? { label: say('balanceDue'), cents: balance }
        : { label: say('change'), cents: -balance },
    );
  }
  return printed;
}

function totalsOf(sheet: Sheet, lines: SaleLine[], discount: number, paid: number) {
  const show = {
    subtotal: on(sheet, 'showSubtotal'),
    discount: on(sheet, 'showDiscount'),
    tax: on(sheet, 'showTax'),
    paid: on(sheet, 'showAmountPaid'),
    balance: on(sheet, 'showBalance'),
  };
  return totalLines(show, sheet.say, lines, discount, paid);
}

function totalBlock(sheet: Sheet, totals: TotalLine[], currency: string) {
  const rows: TableRow[] = totals.map((total) => {
    const value = `${total.strong ? `${currency} ` : ''}${amount(total.cents)}`;
    return {
      cells: sheet.thermal ? [total.label, value] : ['', total.label, value],
      options: { size: total.strong ? 11 : 9, bold: total.strong },
    };
  });
  const columns: Column[] = sheet.thermal
    ? [{ grow: true }, { align: 'end', whole: true }]
    : [{ grow: true }, {}, { align: 'end', whole: true }];
  const widths = columnWidths(sheet, columns, rows);
  for (const total of rows) row(sheet, columns, widths, total);
}

function drawInvoice(sheet: Sheet, tenant: DrawnLetterhead) {
  const { say } = sheet;
  letterhead(sheet, tenant, say('invoice'), 'INV-2025-00142');
  const lines: SaleLine[] = [
    { name: 'Ergonomic office chair', quantity: 4, price: 85 },
    { name: 'بن عربي محمص', quantity: 10, price: 12.5 },
    { name: 'A4 copy paper, box of 5 reams', quantity: 6, price: 24 },
    { name: 'تمر سكري فاخر', quantity: 12, price: 6.75 },
    { name: 'Wireless keyboard and mouse set', quantity: 3, price: 39.9 },
    { name: 'Delivery within Mogadishu', quantity: 1, price: 15 },
  ];
  const start = sheet.y;
  const half = { width: sheet.width / 2 - GUTTER };
  line(sheet, say('billTo').toUpperCase(), { ...half, size: 8, bold: true, color: MUTED });
  line(sheet, 'Hamdi Ali Yusuf', { ...half, size: 11, bold: true });
  line(sheet, 'KM4 Junction, Hodan District', { ...half, size: 9, color: MUTED });
  if (on(sheet, 'showCustomerPhone'))
    line(sheet, say('customerPhone', { phone: '+252 61 777 0199' }), {
      ...half,
      size: 9,
      color: MUTED,
    });
  const after = sheet.y;
  sheet.y = start;
  const end = { x: sheet.left + sheet.width / 2, width: sheet.width / 2, align: 'end' as const };
  line(sheet, say('issueDate', { date: sheet.clock.date }), { ...end, size: 9 });
  line(sheet, say('dueInDays', { days: 30 }), { ...end, size: 9 });
  line(sheet, say('currency', { code: tenant.currency }), { ...end, size: 9 });
  sheet.y = Math.max(after, sheet.y) + 12;

  const columns: Column[] = [
    { grow: true },
    { align: 'end', whole: true },
    { align: 'end', whole: true },
    { align: 'end', whole: true },
  ];
  const rows: TableRow[] = lines.map((item) => ({
    cells: [
      item.name,
      String(item.quantity),
      amount(centsOf(item.price)),
      amount(centsOf(item.quantity * item.price)),
    ],
    options: { size: 10 },
  }));
  const items = startTable(
    sheet,
    columns,
    [say('description'), say('quantity'), say('unitPrice'), say('amount')],
    rows,
  );
  for (const item of rows) items.row(item);
  items.end();
  rule(sheet);
  totalBlock(sheet, totalsOf(sheet, lines, 25, 300), tenant.currency);
  footer(sheet);
}

const restaurantLines: SaleLine[] = [
  { name: 'Bariis iyo hilib ari', quantity: 2, price: 8, note: 'Extra banana on the side' },
  { name: 'شاي بالحليب', quantity: 3, price: 1.5, note: 'Less sugar' },
  { name: 'Fresh mango juice', quantity: 2, price: 2.5, note: 'No ice' },
  { name: 'سمبوسة لحم', quantity: 6, price: 0.5 },
  { name: 'Grilled kingfish with lime', quantity: 1, price: 11 },
];

function serviceDetails(sheet: Sheet) {
  const { say } = sheet;
  const details: [ShowSwitch, string][] = [
    ['showCustomer', say('customer', { name: 'Ilhan Abdi' })],
    ['showTable', say('table', { table: '12 (terrace)' })],
    ['showWaiter', say('waiter', { name: 'Abdiqani' })],
    ['showCashier', say('cashier', { name: 'Mohamed Farah' })],
  ];
  line(sheet, `${sheet.clock.date}  ${sheet.clock.time}`, { size: 8, color: MUTED });
  for (const [name, text] of details) if (on(sheet, name)) line(sheet, text, { size: 8 });
  sheet.y += 2;
  rule(sheet);
}

function drawReceipt(sheet: Sheet, tenant: DrawnLetterhead) {
  letterhead(sheet, tenant, sheet.say('receipt'), 'R-004817');
  serviceDetails(sheet);
  const columns: Column[] = [{ grow: true }, { align: 'end', whole: true }];
  const rows = restaurantLines.map((item) => ({
    cells: [`${item.quantity} x ${item.name}`, amount(centsOf(item.quantity * item.price))],
    options: { size: 9 },
  }));
  const widths = columnWidths(sheet, columns, rows);
  restaurantLines.forEach((item, index) => {
    row(sheet, columns, widths, rows[index]!);
    if (item.note && on(sheet, 'showItemNotes'))
      line(sheet, `  ${item.note}`, { size: 7, color: MUTED });
  });
  rule(sheet);
  totalBlock(sheet, totalsOf(sheet, restaurantLines, 2, 40), tenant.currency);
  if (on(sheet, 'showPaymentMethod')) {
    sheet.y += 2;
    line(sheet, sheet.say('paidBy', { method: 'EVC Plus mobile money' }), { size: 8 });
  }
  footer(sheet);
}

function drawKitchenTicket(sheet: Sheet, tenant: DrawnLetterhead) {
  const { say } = sheet;
  letterhead(sheet, tenant, say('kitchen'), say('order', { number: '0217' }));
  serviceDetails(sheet);
  const columns: Column[] = [{ whole: true }, { grow: true }];
  const rows = restaurantLines.map((item) => ({
    cells: [`${item.quantity} x`, item.name],
    options: { size: 11, bold: true },
  }));
  const widths = columnWidths(sheet, columns, rows);
  restaurantLines.forEach((item, index) => {
    row(sheet, columns, widths, rows[index]!);
    if (item.note && on(sheet, 'showItemNotes')) {
      line(sheet, `>> ${item.note}`, {
        size: 9,
        x: sheet.left + widths[0]! + GUTTER,
        width: widths[1],
      });
    }
  });
  rule(sheet);
  line(sheet, say('items', { count: restaurantLines.reduce((n, l) => n + l.quantity, 0) }), {
    size: 9,
    align: 'center',
  });
  footer(sheet);
}

/** The report's sample rows: date, document, customer, branch and amount. */
export const reportRows: [string, string, string, string, number][] = [
  ['2025-05-02', 'INV-00118', 'Hamdi Ali Yusuf', 'Main', 482.5],
  ['2025-05-04', 'INV-00121', 'مؤسسة النور للتجارة', 'North', 1290],
  ['2025-05-07', 'INV-00125', 'Bakaara Hardware', 'Main', 356.8],
  ['2025-05-11', 'INV-00129', 'Ilhan Abdi', 'East', 74.25],
  ['2025-05-15', 'INV-00133', 'شركة الأمل', 'Main', 2140],
  ['2025-05-19', 'INV-00136', 'Juba Pharmacy', 'North', 618.4],
  ['2025-05-23', 'INV-00140', 'Hodan School Supplies', 'East', 935],
  ['2025-05-28', 'INV-00142', 'Hamdi Ali Yusuf', 'Main', 560.9],
];

function drawReport(
  sheet: Sheet,
  tenant: DrawnLetterhead,
  generatedBy: string,
  rows: typeof reportRows,
) {
  const { say } = sheet;
  letterhead(sheet, tenant, say('salesReport'), say('salesByDocument'));
  if (on(sheet, 'showFilters')) {
    const filters = [
      say('period', { from: '2025-05-01', to: '2025-05-31' }),
      say('branchIs', { branch: 'Main' }),
      say('statusPosted'),
    ];
    line(sheet, filters.join('  |  '), { size: 9, color: MUTED });
  }
  if (on(sheet, 'showGeneratedBy')) {
    line(sheet, say('generatedBy', { name: generatedBy, date: sheet.clock.date }), {
      size: 9,
      color: MUTED,
    });
  }
  sheet.y += 8;
  const columns: Column[] = [
    { whole: true },
    { whole: true },
    { grow: true },
    {},
    { align: 'end', whole: true },
    { align: 'end', whole: true },
  ];
  let net = 0;
  let tax = 0;
  const body: TableRow[] = rows.map(([date, number, customer, branch, value]) => {
    const lineTax = Math.round((centsOf(value) * TAX_PERCENT) / 100);
    net += centsOf(value);
    tax += lineTax;
    return {
      cells: [date, number, customer, branch, amount(lineTax), amount(centsOf(value))],
      options: { size: 9 },
    };
  });
  const totals: TableRow = {
    cells: [
      '',
      '',
      say('documents', { count: rows.length }),
      '',
      amount(tax),
      `${tenant.currency} ${amount(net)}`,
    ],
    options: { size: 9, bold: true },
  };
  const showTotals = on(sheet, 'showTotals');
  const table = startTable(
    sheet,
    columns,
    [
      say('date'),
      say('document'),
      say('customerHeading'),
      say('branch'),
      say('taxHeading'),
      say('amount'),
    ],
    showTotals ? [...body, totals] : body,
  );
  for (const tableRow of body) table.row(tableRow);
  if (showTotals) {
    rule(sheet);
    table.row(totals);
  }
  table.end();
  footer(sheet);
}

/** Numbers every page of a sheet paper "n / N" at the foot. */
function numberPages(sheet: Sheet) {
  const { doc } = sheet;
  const { start, count } = doc.bufferedPageRange();
  for (let index = start; index < start + count; index++) {
    doc.switchToPage(index);
    const bottom = doc.page.margins.bottom;
    // The number sits in the bottom margin, where nothing else is drawn.
    doc.page.margins.bottom = 0;
    const text = `${index - start + 1} / ${count}`;
    sheet.y = doc.page.height - bottom / 2 - measure(sheet, text, { size: 8 }) / 2;
    write(sheet, text, { size: 8, color: MUTED, align: 'center' });
    doc.page.margins.bottom = bottom;
  }
}

/** Who and where a paper is printed for: the reader's language and zone, and the moment. */
export interface PaperContext {
  language: ServerLanguage;
  /** An IANA time zone that the server knows (see `paperTimeZone`). */
  timeZone: string;
  /** The moment the paper is printed at, as an ISO instant. */
  printedAt: string;
}

/**
 * What a sample paper is drawn from: plain data, read from the database beforehand, that survives
 * a copy to a worker thread, so that the drawing needs neither the database nor the request.
 */
export interface SamplePaperInput extends PaperContext {
  paper: SamplePaper;
  profile: PrintProfile;
  tenant: Letterhead;
  /** The name of the user who asked for the paper, for the report's "Generated by". */
  generatedBy: string;
  /** The report's rows, when they are not the sample's own. */
  reportRows?: typeof reportRows;
}

/** The input of a tenant's sample paper of one kind, with the tenant's print profile for it. */
export function samplePaperInput(
  db: Db,
  tenantId: number,
  userId: number,
  paper: SamplePaper,
  profile: PrintProfile = printProfile(db, tenantId, samplePapers[paper].kind),
  context: Partial<PaperContext> = {},
): SamplePaperInput {
  const tenant = letterheadOf(db, tenantId);
  const generatedBy = (sql(
    db,
    "SELECT coalesce(nullif(trim(display_name), ''), username) FROM users WHERE id = ?",
  )
    .pluck()
    .get(userId) ?? '') as string;
  return {
    paper,
    profile,
    tenant,
    generatedBy,
    language: context.language ?? 'en',
    timeZone: paperTimeZone(context.timeZone),
    printedAt: context.printedAt ?? new Date().toISOString(),
  };
}

/** The sample paper of one kind, drawn with the tenant's print profile for it. */
export function samplePaperPdf(
  db: Db,
  tenantId: number,
  userId: number,
  paper: SamplePaper,
  profile?: PrintProfile,
  context?: Partial<PaperContext>,
): Promise<Buffer> {
  return drawSamplePaper(samplePaperInput(db, tenantId, userId, paper, profile, context));
}

/** Draws a sample paper; it reads nothing, so it may run on a worker thread. */
export function drawSamplePaper(input: SamplePaperInput): Promise<Buffer> {
  const { paper, profile, generatedBy, language } = input;
  const { kind, title } = samplePapers[paper];
  const say = paperWordsIn(language);
  const tenant: DrawnLetterhead = {
    ...input.tenant,
    logo: input.tenant.logo ? Buffer.from(input.tenant.logo, 'base64') : null,
  };
  const accent =
    [profile.accentColor, tenant.brandColor].find((c) => c && HEX_COLOUR.test(c)) ?? DEFAULT_ACCENT;
  const printedAt = new Date(input.printedAt);
  const clock = clockOf(
    Number.isNaN(printedAt.getTime()) ? new Date() : printedAt,
    paperTimeZone(input.timeZone),
  );

  const thermal = profile.paper === '58mm' || profile.paper === '80mm';
  const rollWidth = (profile.paper === '58mm' ? 58 : 80) * MM;
  const margin = thermal ? 4 * MM : profile.template === 'compact' ? 36 : 50;
  const layout = thermal ? 'portrait' : profile.orientation;
  const info = {
    Title: say('sample', { title: say(title) }),
    Author: tenant.name,
    Creator: 'Tarneko ERP',
  };
  const draw = (doc: PDFKit.PDFDocument) => {
    registerPdfFonts(doc);
    const sheet: Sheet = {
      doc,
      profile,
      accent,
      accentText: accentAsText(accent),
      left: margin,
      width: doc.page.width - 2 * margin,
      scale: profile.paper === '58mm' ? 0.8 : profile.template === 'compact' ? 0.88 : 1,
      thermal,
      rtl: language === 'ar',
      say,
      clock,
      y: margin,
    };
    if (kind === 'invoice') drawInvoice(sheet, tenant);
    else if (kind === 'receipt') drawReceipt(sheet, tenant);
    else if (kind === 'kitchenTicket') drawKitchenTicket(sheet, tenant);
    else drawReport(sheet, tenant, generatedBy, input.reportRows ?? reportRows);
    const length = sheet.y;
    if (!thermal) numberPages(sheet);
    return length;
  };

  let size: string | [number, number] = pageSizes[profile.paper as keyof typeof pageSizes];
  if (thermal) {
    // A roll is cut after the last line: a first pass on an endless strip measures the length.
    const strip = new PDFDocument({ size: [rollWidth, 14400], layout, margin });
    const length = draw(strip);
    strip.end();
    size = [rollWidth, Math.ceil(length + margin)];
  }

  return new Promise((resolve, reject) => {
    // Pages are kept until the end, so that each can be numbered with the count of them all.
    const doc = new PDFDocument({ size, layout, margin, info, bufferPages: !thermal });
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    try {
      draw(doc);
      doc.end();
    } catch (error) {
      reject(error);
    }
  });
}
