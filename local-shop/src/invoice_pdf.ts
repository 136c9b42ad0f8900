// The issued invoice of an order as a file: a small one-page PDF made here, at an address that
// only the order history hands out (a keyed digest of the order id).
import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

export const INVOICE_FILE_PREFIX = '/invoice_files/';

// New at every start: an address from an earlier run opens nothing.
const FILE_KEY = randomBytes(16);

export function invoiceFileKey(orderId: number): string {
  return createHmac('sha256', FILE_KEY).update(String(orderId)).digest('hex').slice(0, 24);
}

/** The file's address on the shop that serves `req`. */
export function invoiceFileUrl(req: FastifyRequest, orderId: number): string {
  const address = new URL(`${req.protocol}://${req.host}`);
  address.pathname = `${INVOICE_FILE_PREFIX}${orderId}-${invoiceFileKey(orderId)}.pdf`;
  return address.href;
}

/** The order id of a file name the shop gave out, or null for any other name. */
export function orderIdOfFile(name: string): number | null {
  const match = /^(\d{1,9})-([0-9a-f]{24})\.pdf$/.exec(name);
  if (!match) return null;
  const id = Number(match[1]);
  return invoiceFileKey(id) === match[2] ? id : null;
}

/** PDF strings keep to printable ASCII; brackets and backslashes are escaped. */
function pdfText(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (c) => `\\${c}`);
}

/** A valid one-page A5 PDF: a green band, the shop's name and the order's lines. */
export function invoicePdf(lines: readonly string[]): Buffer {
  const text = lines
    .map((line, i) => `BT /F1 ${i === 0 ? 18 : 11} Tf 40 ${500 - i * 24} Td (${pdfText(line)}) Tj ET`)
    .join('\n');
  const content = `0.435 0.749 0.349 rg 0 540 420 55 re f\n0 0 0 rg\n${text}\n0.8 g 40 300 340 1 re f`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 595] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
