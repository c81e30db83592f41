// Writes the course documents as small text-only PDFs (PDF 1.4, base-14 fonts, no compression),
// so they open in any viewer without shipping fonts or images.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * `size` is in points; a line without one is set in 12.
 */
type Line = { text: string; bold?: boolean; size?: number };
type Doc = { file: string; title: string; pages: Line[][] };

/**
 * Parentheses delimit a PDF string and the backslash escapes within it. One pass handles all
 * three, so added backslashes are not escaped again: `a (b)` becomes `a \(b\)`.
 */
const escapePdf = (text: string): string => text.replace(/[\\()]/g, (c) => `\\${c}`);

/**
 * PDF measures from the bottom left corner, so y falls as lines are added. Every line has its own
 * BT and ET because Td moves relative to the current position, which BT resets; that makes `56 y`
 * a place on the page.
 */
function pageStream(title: string, lines: Line[], page: number, pageCount: number): string {
  const out: string[] = ['BT', '/F2 20 Tf', '56 780 Td', `(${escapePdf(title)}) Tj`, 'ET'];
  let y = 740;
  for (const line of lines) {
    const size = line.size ?? 12;
    out.push('BT', `/${line.bold ? 'F2' : 'F1'} ${size} Tf`, `56 ${y} Td`, `(${escapePdf(line.text)}) Tj`, 'ET');
    // From 740, a heading of 14 puts the next line at 718, and a text line of 12 the one after at
    // 698. Nothing wraps or starts a new page, so the caller must keep lines short and pages above
    // the footer at 40.
    y -= size + 8;
  }
  out.push('BT', '/F1 9 Tf', '56 40 Td', `(Kelvarn course material - page ${page} of ${pageCount}) Tj`, 'ET');
  return out.join('\n');
}

/**
 * Returns the file as a string in which one character stands for one latin1 byte. The caller must
 * write it in that encoding, or the offsets computed here no longer fit.
 */
export function buildPdf(doc: Doc): string {
  const objects: string[] = [];
  // Objects 1 to 4 are the catalogue, the page tree and the two fonts. Each page then takes a pair
  // of numbers, itself and its content: two pages are 5 and 7, with streams 6 and 8.
  const pageIds = doc.pages.map((_, i) => 5 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  objects[4] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>';
  doc.pages.forEach((lines, i) => {
    const stream = pageStream(doc.title, lines, i + 1, doc.pages.length);
    objects[pageIds[i]] =
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ' +
      `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageIds[i] + 1} 0 R >>`;
    // The length covers the stream's bytes alone, without the line break before `endstream`.
    objects[pageIds[i] + 1] = `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`;
  });
  // The array has no gaps from 1 on, so its length is the next free number: with two pages this
  // becomes object 9.
  objects[objects.length] = `<< /Title (${escapePdf(doc.title)}) /Producer (Kelvarn media script) >>`;
  const infoId = objects.length - 1;

  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id += 1) {
    // Taken before the object is appended, so it points at the first digit of its `obj` line.
    offsets[id] = Buffer.byteLength(body, 'latin1');
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xrefAt = Buffer.byteLength(body, 'latin1');
  // Entry 0 heads the list of free objects, which is why index 0 of the array stays empty and the
  // loops start at 1.
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  // Every entry must be exactly 20 bytes, since readers reach an entry by multiplying. The padding
  // to ten digits and the space before the line break make up that length.
  for (let id = 1; id < objects.length; id += 1) body += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  // Readers start from the end: startxref leads to the table, and the trailer to the catalogue.
  // Size is the highest object number plus one, as it counts object 0.
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R /Info ${infoId} 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return body;
}

const h = (text: string): Line => ({ text, bold: true, size: 14 });
const p = (text: string): Line => ({ text });

/**
 * Each inner array is one page and each `p` one printed line, so longer sentences are split by
 * hand over two.
 */
const docs: Doc[] = [
  {
    file: 'eth-fundamental-principles.pdf',
    title: 'Ethics: the fundamental principles',
    pages: [
      [
        h('1. Integrity'),
        p('Be straightforward and honest in all professional and business relationships.'),
        h('2. Objectivity'),
        p('Do not let bias, conflict of interest or undue influence override judgement.'),
        h('3. Professional competence and due care'),
        p('Keep knowledge and skill at the level clients and employers require.'),
        h('4. Confidentiality'),
        p('Respect information acquired at work; disclose it only with proper authority.'),
        h('5. Professional behaviour'),
        p('Comply with laws and avoid any action that discredits the profession.'),
      ],
      [
        h('Threats to the principles'),
        p('Self-interest, self-review, advocacy, familiarity and intimidation.'),
        h('Safeguards'),
        p('Identify the threat, evaluate its significance, then apply a safeguard'),
        p('that removes it or reduces it to an acceptable level.'),
      ],
    ],
  },
  {
    file: 'eth-index.pdf',
    title: 'Ethics and Governance: index',
    pages: [
      [
        h('Module 1: Foundations of Ethics'),
        p('Fundamental principles ................................ 1'),
        p('Threats and safeguards ................................ 2'),
        h('Module 2: Corporate Governance'),
        p('Board structures and the role of directors ........... 3'),
        p('Audit committees and internal control ................ 4'),
      ],
    ],
  },
  {
    file: 'frp-conceptual-framework.pdf',
    title: 'Financial Reporting: the conceptual framework',
    pages: [
      [
        h('Purpose of financial statements'),
        p('To give information that helps users make decisions about providing resources.'),
        h('Qualitative characteristics'),
        p('Fundamental: relevance and faithful representation.'),
        p('Enhancing: comparability, verifiability, timeliness, understandability.'),
        h('Elements'),
        p('Assets, liabilities, equity, income and expenses.'),
      ],
      [
        h('Recognition and measurement'),
        p('An element is recognised when it meets the definition and recognition'),
        p('gives useful information. Measurement bases: historical cost and current value.'),
      ],
    ],
  },
  {
    file: 'frp-index.pdf',
    title: 'Financial Reporting: index',
    pages: [
      [
        h('Module 1: Reporting Framework'),
        p('Conceptual framework .................................. 1'),
        p('Presentation of financial statements ................. 2'),
        h('Module 2: Group Accounts'),
        p('Consolidated statement of financial position ......... 3'),
        p('Goodwill and non-controlling interest ................ 4'),
      ],
    ],
  },
  {
    file: 'sma-costing-methods.pdf',
    title: 'Strategic Management Accounting: costing',
    pages: [
      [
        h('Absorption and marginal costing'),
        p('Absorption costing charges fixed production overhead to units;'),
        p('marginal costing treats it as a period cost.'),
        h('Activity-based costing'),
        p('Overheads are traced to activities and charged by cost drivers.'),
        h('Target costing'),
        p('Target cost = target price - required profit margin.'),
      ],
    ],
  },
  {
    file: 'sma-index.pdf',
    title: 'Strategic Management Accounting: index',
    pages: [
      [
        h('Module 1: Costing and Pricing'),
        p('Costing methods ....................................... 1'),
        p('Pricing strategies .................................... 2'),
        h('Module 2: Performance Management'),
        p('Balanced scorecard .................................... 3'),
        p('Divisional performance and transfer pricing .......... 4'),
        h('Module 3: Strategy'),
        p('Strategic planning and control ........................ 5'),
      ],
    ],
  },
];

/**
 * The first command-line argument replaces the default folder.
 */
const outDir = process.argv[2] ?? join(__dirname, '..', 'media', 'kelvarn', 'pdf');
mkdirSync(outDir, { recursive: true });
// latin1 matches the byte counts in buildPdf; in UTF-8 a character beyond ASCII would take more
// than one byte and shift the offsets after it. This runs at the top level, so importing buildPdf
// from here writes the files too, over those already there.
for (const doc of docs) writeFileSync(join(outDir, doc.file), buildPdf(doc), 'latin1');
