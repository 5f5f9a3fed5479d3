import PDFDocument from 'pdfkit';
import type { DocumentKind, SamplePaper, ShowSwitch } from '../../../contract/documents.ts';
import type { Db } from '../../db/database.ts';
import { sql } from '../../db/sql.ts';
import { notFound } from '../../http/errors.ts';
import { hasArabic, registerPdfFonts } from '../fonts.ts';
import { drawBlock, layoutText } from './paper-text.ts';
import { type PrintProfile, printProfile } from './print-profile.ts';

/** The sample papers offered on Home, by the last segment of their address. */
export const samplePapers = {
  invoice: { kind: 'invoice', fileName: 'sample-invoice.pdf', title: 'Invoice' },
  receipt: { kind: 'receipt', fileName: 'sample-receipt.pdf', title: 'Receipt' },
  kitchenTicket: {
    kind: 'kitchenTicket',
    fileName: 'sample-kitchen-ticket.pdf',
    title: 'Kitchen ticket',
  },
  report: { kind: 'reports', fileName: 'sample-report.pdf', title: 'Sales report' },
} as const satisfies Record<SamplePaper, { kind: DocumentKind; fileName: string; title: string }>;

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
  // pdfkit draws PNG and JPEG only; other logos are left out of the paper.
  const logo =
    media && /^image\/(png|jpeg)$/.test(media.type) ? media.bytes.toString('base64') : null;
  const { logoId: _, ...rest } = tenant;
  return { ...rest, logo };
}

const MM = 72 / 25.4;
const pageSizes = { A4: 'A4', A5: 'A5', Letter: 'LETTER' } as const;

interface Sheet {
  doc: PDFKit.PDFDocument;
  profile: PrintProfile;
  accent: string;
  left: number;
  width: number;
  /** Font sizes are multiplied by it: compact pages and narrow rolls print smaller. */
  scale: number;
  thermal: boolean;
  y: number;
}

const on = (sheet: Sheet, name: ShowSwitch) => sheet.profile[name] === true;

const money = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});
const amount = (value: number) => money.format(value);

interface TextOptions {
  x?: number;
  width?: number;
  size?: number;
  bold?: boolean;
  color?: string;
  align?: 'left' | 'center' | 'right';
}

/** The text laid out in its box, in the faces that have its letters. */
const blockOf = (sheet: Sheet, text: string, options: TextOptions) =>
  layoutText(sheet.doc, text, {
    width: options.width ?? sheet.width,
    size: (options.size ?? 10) * sheet.scale,
    weight: options.bold ? 'bold' : 'regular',
  });

/** Height that `write` will take for the text. */
function measure(sheet: Sheet, text: string, options: TextOptions = {}) {
  return blockOf(sheet, text, options).height;
}

/**
 * Writes text at the current line without moving it, and answers its height. Text in Arabic script
 * starts from the right edge of its box.
 */
function write(sheet: Sheet, text: string, options: TextOptions = {}): number {
  const { doc } = sheet;
  const align = options.align ?? 'left';
  const block = blockOf(sheet, text, options);
  doc.fillColor(options.color ?? INK);
  drawBlock(
    doc,
    block,
    options.x ?? sheet.left,
    sheet.y,
    options.width ?? sheet.width,
    hasArabic(text) && align === 'left' ? 'right' : align,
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
  width: number;
  align?: 'left' | 'center' | 'right';
}

/** One table row: cells side by side, the row as high as its tallest cell. */
function row(sheet: Sheet, columns: Column[], cells: string[], options: TextOptions = {}) {
  const gutter = 6;
  const total = columns.reduce((sum, c) => sum + c.width, 0);
  const widths = columns.map(
    (c) => ((sheet.width - gutter * (columns.length - 1)) * c.width) / total,
  );
  const height = Math.max(
    ...cells.map((cell, i) => measure(sheet, cell, { ...options, width: widths[i] })),
  );
  room(sheet, height);
  let x = sheet.left;
  cells.forEach((cell, i) => {
    write(sheet, cell, { ...options, x, width: widths[i], align: columns[i]?.align });
    x += (widths[i] ?? 0) + gutter;
  });
  sheet.y += height + 3;
}

function letterhead(sheet: Sheet, tenant: DrawnLetterhead, title: string, reference: string) {
  const { doc } = sheet;
  const details = [
    on(sheet, 'showAddress') ? tenant.address : null,
    on(sheet, 'showPhone') && tenant.phone ? `Tel. ${tenant.phone}` : null,
    on(sheet, 'showEmail') ? tenant.email : null,
    on(sheet, 'showTaxNumber') ? 'Tax number 300-418-226' : null,
  ].filter((text): text is string => Boolean(text));
  const logo = on(sheet, 'showLogo') ? tenant.logo : null;

  if (sheet.thermal) {
    if (logo) {
      const size = 36;
      drawLogo(doc, logo, sheet.left + (sheet.width - size) / 2, sheet.y, size);
      sheet.y += size + 4;
    }
    line(sheet, tenant.name, { size: 12, bold: true, align: 'center' });
    for (const text of details) line(sheet, text, { size: 8, color: MUTED, align: 'center' });
    sheet.y += 4;
    rule(sheet, sheet.accent, 1);
    line(sheet, `${title.toUpperCase()}  ${reference}`, { size: 10, bold: true, align: 'center' });
    return;
  }

  const modern = sheet.profile.template === 'modern';
  const top = sheet.y;
  const logoSize = sheet.profile.template === 'compact' ? 36 : 48;
  if (modern) {
    const bandHeight = Math.max(logo ? logoSize + 20 : 0, 28 + details.length * 12 * sheet.scale);
    doc.rect(0, 0, doc.page.width, top + bandHeight).fill(sheet.accent);
  }
  const textColor = modern ? '#ffffff' : INK;
  if (logo) drawLogo(doc, logo, sheet.left, top, logoSize);
  const textLeft = logo ? sheet.left + logoSize + 12 : sheet.left;
  const textWidth = sheet.width * 0.6 - (textLeft - sheet.left);
  let y = top;
  sheet.y = y;
  y +=
    write(sheet, tenant.name, {
      x: textLeft,
      width: textWidth,
      size: 16,
      bold: true,
      color: textColor,
    }) + 2;
  for (const text of details) {
    sheet.y = y;
    y += write(sheet, text, {
      x: textLeft,
      width: textWidth,
      size: 9,
      color: modern ? '#ffffff' : MUTED,
    });
  }
  sheet.y = top;
  const titleLeft = sheet.left + sheet.width * 0.6;
  const titleWidth = sheet.width * 0.4;
  const titleHeight = write(sheet, title.toUpperCase(), {
    x: titleLeft,
    width: titleWidth,
    size: 20,
    bold: true,
    color: modern ? '#ffffff' : sheet.accent,
    align: 'right',
  });
  sheet.y = top + titleHeight + 2;
  write(sheet, reference, {
    x: titleLeft,
    width: titleWidth,
    size: 10,
    color: textColor,
    align: 'right',
  });
  sheet.y = Math.max(y, top + (logo ? logoSize : 0)) + (modern ? 24 : 10);
  if (!modern) rule(sheet, sheet.accent, 1.5);
  sheet.y += 6;
}

function drawLogo(doc: PDFKit.PDFDocument, logo: Buffer, x: number, y: number, size: number) {
  try {
    doc.image(logo, x, y, { fit: [size, size] });
  } catch {
    // An unreadable stored picture leaves the letterhead without a logo rather than failing the paper.
  }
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

const TAX_RATE = 0.05;

interface Totals {
  label: string;
  value: number;
  show: boolean;
  strong?: boolean;
}

function totalsOf(sheet: Sheet, lines: SaleLine[], discount: number, paid: number): Totals[] {
  const subtotal = lines.reduce((sum, l) => sum + l.quantity * l.price, 0);
  const tax = Math.round((subtotal - discount) * TAX_RATE * 100) / 100;
  const total = subtotal - discount + tax;
  return [
    { label: 'Subtotal', value: subtotal, show: on(sheet, 'showSubtotal') },
    { label: 'Discount', value: -discount, show: on(sheet, 'showDiscount') },
    { label: `Tax (VAT ${TAX_RATE * 100}%)`, value: tax, show: on(sheet, 'showTax') },
    { label: 'Total', value: total, show: true, strong: true },
    { label: 'Amount paid', value: paid, show: on(sheet, 'showAmountPaid') },
    { label: 'Balance due', value: total - paid, show: on(sheet, 'showBalance') },
  ];
}

const today = () => new Date().toISOString().slice(0, 10);

function drawInvoice(sheet: Sheet, tenant: DrawnLetterhead) {
  letterhead(sheet, tenant, 'Invoice', 'INV-2025-00142');
  const lines: SaleLine[] = [
    { name: 'Ergonomic office chair', quantity: 4, price: 85 },
    { name: 'بن عربي محمص', quantity: 10, price: 12.5 },
    { name: 'A4 copy paper, box of 5 reams', quantity: 6, price: 24 },
    { name: 'تمر سكري فاخر', quantity: 12, price: 6.75 },
    { name: 'Wireless keyboard and mouse set', quantity: 3, price: 39.9 },
    { name: 'Delivery within Mogadishu', quantity: 1, price: 15 },
  ];
  const start = sheet.y;
  line(sheet, 'BILL TO', { size: 8, bold: true, color: MUTED });
  line(sheet, 'Hamdi Ali Yusuf', { size: 11, bold: true });
  line(sheet, 'KM4 Junction, Hodan District', { size: 9, color: MUTED });
  if (on(sheet, 'showCustomerPhone'))
    line(sheet, 'Phone +252 61 777 0199', { size: 9, color: MUTED });
  const after = sheet.y;
  sheet.y = start;
  const half = { x: sheet.left + sheet.width / 2, width: sheet.width / 2, align: 'right' as const };
  line(sheet, `Issue date ${today()}`, { ...half, size: 9 });
  line(sheet, 'Due in 30 days', { ...half, size: 9 });
  line(sheet, `Currency ${tenant.currency}`, { ...half, size: 9 });
  sheet.y = Math.max(after, sheet.y) + 12;

  const columns: Column[] = [
    { width: 6 },
    { width: 1.2, align: 'right' },
    { width: 1.8, align: 'right' },
    { width: 2, align: 'right' },
  ];
  row(sheet, columns, ['Description', 'Qty', 'Unit price', 'Amount'], {
    size: 9,
    bold: true,
    color: sheet.accent,
  });
  rule(sheet, sheet.accent);
  for (const item of lines) {
    row(
      sheet,
      columns,
      [item.name, String(item.quantity), amount(item.price), amount(item.quantity * item.price)],
      { size: 10 },
    );
  }
  rule(sheet);
  totalBlock(sheet, totalsOf(sheet, lines, 25, 300), tenant.currency);
  footer(sheet);
}

function totalBlock(sheet: Sheet, totals: Totals[], currency: string) {
  const columns: Column[] = sheet.thermal
    ? [{ width: 3 }, { width: 2, align: 'right' }]
    : [{ width: 6 }, { width: 3, align: 'right' }, { width: 2, align: 'right' }];
  for (const total of totals.filter((t) => t.show)) {
    const value = `${total.strong ? `${currency} ` : ''}${amount(total.value)}`;
    const cells = sheet.thermal ? [total.label, value] : ['', total.label, value];
    row(sheet, columns, cells, { size: total.strong ? 11 : 9, bold: total.strong });
  }
}

const restaurantLines: SaleLine[] = [
  { name: 'Bariis iyo hilib ari', quantity: 2, price: 8, note: 'Extra banana on the side' },
  { name: 'شاي بالحليب', quantity: 3, price: 1.5, note: 'Less sugar' },
  { name: 'Fresh mango juice', quantity: 2, price: 2.5, note: 'No ice' },
  { name: 'سمبوسة لحم', quantity: 6, price: 0.5 },
  { name: 'Grilled kingfish with lime', quantity: 1, price: 11 },
];

function serviceDetails(sheet: Sheet) {
  const details: [ShowSwitch, string][] = [
    ['showCustomer', 'Customer: Ilhan Abdi'],
    ['showTable', 'Table: 12 (terrace)'],
    ['showWaiter', 'Waiter: Abdiqani'],
    ['showCashier', 'Cashier: Mohamed Farah'],
  ];
  line(sheet, `${today()}  ${new Date().toISOString().slice(11, 16)} UTC`, {
    size: 8,
    color: MUTED,
  });
  for (const [name, text] of details) if (on(sheet, name)) line(sheet, text, { size: 8 });
  sheet.y += 2;
  rule(sheet);
}

function drawReceipt(sheet: Sheet, tenant: DrawnLetterhead) {
  letterhead(sheet, tenant, 'Receipt', 'R-004817');
  serviceDetails(sheet);
  const columns: Column[] = [{ width: 4 }, { width: 2, align: 'right' }];
  for (const item of restaurantLines) {
    row(sheet, columns, [`${item.quantity} x ${item.name}`, amount(item.quantity * item.price)], {
      size: 9,
    });
    if (item.note && on(sheet, 'showItemNotes'))
      line(sheet, `  ${item.note}`, { size: 7, color: MUTED });
  }
  rule(sheet);
  totalBlock(sheet, totalsOf(sheet, restaurantLines, 2, 40), tenant.currency);
  if (on(sheet, 'showPaymentMethod')) {
    sheet.y += 2;
    line(sheet, 'Paid by: EVC Plus mobile money', { size: 8 });
  }
  footer(sheet);
}

function drawKitchenTicket(sheet: Sheet, tenant: DrawnLetterhead) {
  letterhead(sheet, tenant, 'Kitchen', 'Order 0217');
  serviceDetails(sheet);
  for (const item of restaurantLines) {
    row(sheet, [{ width: 1 }, { width: 5 }], [`${item.quantity} x`, item.name], {
      size: 11,
      bold: true,
    });
    if (item.note && on(sheet, 'showItemNotes')) {
      line(sheet, `>> ${item.note}`, { size: 9, x: sheet.left + sheet.width / 6 });
    }
  }
  rule(sheet);
  line(sheet, `${restaurantLines.reduce((n, l) => n + l.quantity, 0)} items`, {
    size: 9,
    align: 'center',
  });
  footer(sheet);
}

function drawReport(sheet: Sheet, tenant: DrawnLetterhead, generatedBy: string) {
  letterhead(sheet, tenant, 'Sales report', 'Sales by document');
  if (on(sheet, 'showFilters')) {
    line(sheet, 'Period: 1 May 2025 to 31 May 2025  |  Branch: Main  |  Status: Posted', {
      size: 9,
      color: MUTED,
    });
  }
  if (on(sheet, 'showGeneratedBy')) {
    line(sheet, `Generated by ${generatedBy} on ${today()}`, { size: 9, color: MUTED });
  }
  sheet.y += 8;
  const columns: Column[] = [
    { width: 2 },
    { width: 2.4 },
    { width: 5 },
    { width: 2 },
    { width: 2.2, align: 'right' },
    { width: 2.4, align: 'right' },
  ];
  row(sheet, columns, ['Date', 'Document', 'Customer', 'Branch', 'Tax', 'Amount'], {
    size: 9,
    bold: true,
    color: sheet.accent,
  });
  rule(sheet, sheet.accent);
  const rows: [string, string, string, string, number][] = [
    ['2025-05-02', 'INV-00118', 'Hamdi Ali Yusuf', 'Main', 482.5],
    ['2025-05-04', 'INV-00121', 'مؤسسة النور للتجارة', 'North', 1290],
    ['2025-05-07', 'INV-00125', 'Bakaara Hardware', 'Main', 356.8],
    ['2025-05-11', 'INV-00129', 'Ilhan Abdi', 'East', 74.25],
    ['2025-05-15', 'INV-00133', 'شركة الأمل', 'Main', 2140],
    ['2025-05-19', 'INV-00136', 'Juba Pharmacy', 'North', 618.4],
    ['2025-05-23', 'INV-00140', 'Hodan School Supplies', 'East', 935],
    ['2025-05-28', 'INV-00142', 'Hamdi Ali Yusuf', 'Main', 560.9],
  ];
  let net = 0;
  let tax = 0;
  for (const [date, number, customer, branch, value] of rows) {
    const lineTax = Math.round(value * TAX_RATE * 100) / 100;
    net += value;
    tax += lineTax;
    row(sheet, columns, [date, number, customer, branch, amount(lineTax), amount(value)], {
      size: 9,
    });
  }
  if (on(sheet, 'showTotals')) {
    rule(sheet);
    row(
      sheet,
      columns,
      ['', '', `${rows.length} documents`, '', amount(tax), `${tenant.currency} ${amount(net)}`],
      {
        size: 9,
        bold: true,
      },
    );
  }
  footer(sheet);
}

/**
 * What a sample paper is drawn from: plain data, read from the database beforehand, that survives
 * a copy to a worker thread, so that the drawing needs neither the database nor the request.
 */
export interface SamplePaperInput {
  paper: SamplePaper;
  profile: PrintProfile;
  tenant: Letterhead;
  /** The name of the user who asked for the paper, for the report's "Generated by". */
  generatedBy: string;
}

/** The input of a tenant's sample paper of one kind, with the tenant's print profile for it. */
export function samplePaperInput(
  db: Db,
  tenantId: number,
  userId: number,
  paper: SamplePaper,
  profile: PrintProfile = printProfile(db, tenantId, samplePapers[paper].kind),
): SamplePaperInput {
  const tenant = letterheadOf(db, tenantId);
  const generatedBy = (sql(
    db,
    "SELECT coalesce(nullif(trim(display_name), ''), username) FROM users WHERE id = ?",
  )
    .pluck()
    .get(userId) ?? '') as string;
  return { paper, profile, tenant, generatedBy };
}

/** The sample paper of one kind, drawn with the tenant's print profile for it. */
export function samplePaperPdf(
  db: Db,
  tenantId: number,
  userId: number,
  paper: SamplePaper,
  profile?: PrintProfile,
): Promise<Buffer> {
  return drawSamplePaper(samplePaperInput(db, tenantId, userId, paper, profile));
}

/** Draws a sample paper; it reads nothing, so it may run on a worker thread. */
export function drawSamplePaper(input: SamplePaperInput): Promise<Buffer> {
  const { paper, profile, generatedBy } = input;
  const { kind, title } = samplePapers[paper];
  const tenant: DrawnLetterhead = {
    ...input.tenant,
    logo: input.tenant.logo ? Buffer.from(input.tenant.logo, 'base64') : null,
  };
  const accent =
    [profile.accentColor, tenant.brandColor].find((c) => c && HEX_COLOUR.test(c)) ?? DEFAULT_ACCENT;

  const thermal = profile.paper === '58mm' || profile.paper === '80mm';
  const rollWidth = (profile.paper === '58mm' ? 58 : 80) * MM;
  const margin = thermal ? 4 * MM : profile.template === 'compact' ? 36 : 50;
  const layout = thermal ? 'portrait' : profile.orientation;
  const info = { Title: `${title} (sample)`, Author: tenant.name, Creator: 'Tarneko ERP' };
  const draw = (doc: PDFKit.PDFDocument) => {
    registerPdfFonts(doc);
    const sheet: Sheet = {
      doc,
      profile,
      accent,
      left: margin,
      width: doc.page.width - 2 * margin,
      scale: profile.paper === '58mm' ? 0.8 : profile.template === 'compact' ? 0.88 : 1,
      thermal,
      y: margin,
    };
    if (kind === 'invoice') drawInvoice(sheet, tenant);
    else if (kind === 'receipt') drawReceipt(sheet, tenant);
    else if (kind === 'kitchenTicket') drawKitchenTicket(sheet, tenant);
    else drawReport(sheet, tenant, generatedBy);
    return sheet.y;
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
    const doc = new PDFDocument({ size, layout, margin, info });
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
