import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Template } from '../contract/documents.ts';
import { defaultPrintProfiles } from '../server/documents/papers/print-profile.ts';
import { samplePaperPdf } from '../server/documents/papers/sample-papers.ts';
import { seededDatabase } from '../server/test-support.ts';

/**
 * Draws the demo tenant's sample invoice in each template and keeps the first page of each as a
 * small picture for the README: `node --import tsx scripts/render-sample-papers.ts [folder]`
 * (default `docs/papers`). Needs poppler's `pdftoppm`.
 */

const TEMPLATES: Template[] = ['classic', 'compact', 'modern'];

const folder = resolve(process.argv[2] ?? 'docs/papers');
mkdirSync(folder, { recursive: true });
const scratch = mkdtempSync(join(tmpdir(), 'tarneko-papers-'));
const db = seededDatabase();
try {
  const admin = db.prepare("SELECT id FROM users WHERE username = 'admin'").pluck().get() as number;
  for (const template of TEMPLATES) {
    const profile = { ...defaultPrintProfiles.invoice, template };
    // A fixed moment and zone, so that a picture changes only when the paper does.
    const pdf = await samplePaperPdf(db, 1, admin, 'invoice', profile, {
      timeZone: 'Africa/Mogadishu',
      printedAt: '2025-06-02T06:30:00Z',
    });
    const source = join(scratch, `${template}.pdf`);
    writeFileSync(source, pdf);
    const target = join(folder, `invoice-${template}`);
    execFileSync('pdftoppm', ['-png', '-r', '60', '-singlefile', '-f', '1', source, target]);
    console.log(`${target}.png`);
  }
} finally {
  db.close();
  rmSync(scratch, { recursive: true, force: true });
}
