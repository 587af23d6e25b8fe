/*
 * Builds small PDF, PNG, CSV and plain-text files in memory and bundles them as named files for a
 * given title. libraryFiles turns the title into a file name stem, derives six figures from the
 * seed and hands each requested kind to its builder. Nothing is random or read from disk, so the
 * same title, kinds and seed give the same figures and text. The CSV and the chart of one call are
 * drawn from the same six figures and therefore agree.
 */
import { PNG } from 'pngjs';

// Small real files for the seeded library entries.

export interface SeedFile {
  name: string;
  mimeType: string;
  content: Buffer;
}

/** A one-page PDF with a few lines of text (Helvetica), with a correct cross-reference table. */
export function pdfFile(title: string, lines: string[]): Buffer {
  // Parentheses delimit a PDF string and the backslash escapes inside it, so these three get a
  // backslash. Whatever lies outside printable ASCII then becomes a question mark, which keeps one
  // character equal to one byte for the offsets below.
  const escape = (text: string) =>
    text.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?');
  const textOps = [`BT /F1 18 Tf 72 740 Td (${escape(title)}) Tj ET`]
    .concat(
      lines.map((line, index) => `BT /F1 11 Tf 72 ${710 - index * 16} Td (${escape(line)}) Tj ET`),
    )
    .join('\n');
  // The position decides the object number: the first entry is object 1, and references such as 4
  // 0 R rely on this order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(textOps)} >>\nstream\n${textOps}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Taken before the object is appended, so it is the byte at which the object starts; the first
    // is 9, the length of the header line.
    offsets.push(Buffer.byteLength(out));
    out += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes with its line end, hence the padding and the space before
  // the newline.
  out += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** A small bar chart picture. */
export function chartPng(values: number[], color: [number, number, number]): Buffer {
  const width = 240;
  const height = 140;
  const png = new PNG({ width, height });
  // This sets the alpha bytes as well, so the background is opaque white and a bar needs to write
  // just red, green and blue.
  png.data.fill(255);
  // Six values give floor(220 / 6) = 36 pixels a slot; the loop below leaves 2 free on both sides
  // and paints 32.
  const barWidth = Math.floor((width - 20) / values.length);
  // The extra 1 avoids a division by zero when all the values are 0.
  const max = Math.max(...values, 1);
  values.forEach((value, index) => {
    const barHeight = Math.round((value / max) * (height - 20));
    for (let x = 10 + index * barWidth + 2; x < 10 + (index + 1) * barWidth - 2; x += 1) {
      for (let y = height - 10 - barHeight; y < height - 10; y += 1) {
        const offset = (y * width + x) * 4;
        [png.data[offset], png.data[offset + 1], png.data[offset + 2]] = color;
      }
    }
  });
  return PNG.sync.write(png);
}

export function csvFile(header: string[], rows: (string | number)[][]): Buffer {
  const cell = (value: string | number) => {
    const text = String(value);
    // A cell with a comma, quote or newline is quoted and its inner quotes are doubled, as happens
    // to the note "site visit, recalibrated".
    return /[",\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
  };
  return Buffer.from(
    [header, ...rows].map((row) => row.map(cell).join(',')).join('\r\n') + '\r\n',
    'utf8',
  );
}

export function textFile(lines: string[]): Buffer {
  return Buffer.from(lines.join('\n') + '\n', 'utf8');
}

const slug = (title: string) =>
  title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 40);

/** The files of one library entry; `kinds` picks which file formats it holds. */
export function libraryFiles(
  title: string,
  kinds: ('pdf' | 'csv' | 'png' | 'txt')[],
  seed: number,
): SeedFile[] {
  const base = slug(title);
  // For a non-negative whole seed the figures lie between 3 and 19; seed 48 gives 11, 8, 5, 19,
  // 16, 13.
  const values = Array.from({ length: 6 }, (_, index) => ((seed * (index + 3)) % 17) + 3);
  return kinds.map((kind) => {
    switch (kind) {
      case 'pdf':
        return {
          name: `${base}.pdf`,
          mimeType: 'application/pdf',
          content: pdfFile(title, [
            'Harbor Valley Network',
            'Shared in the community library.',
            `Version ${(seed % 5) + 1}`,
          ]),
        };
      case 'csv':
        return {
          name: `${base}-data.csv`,
          mimeType: 'text/csv',
          content: csvFile(
            ['month', 'value', 'note'],
            values.map((value, index) => [
              `2026-${String(index + 5).padStart(2, '0')}`,
              value,
              index === 2 ? 'site visit, recalibrated' : '',
            ]),
          ),
        };
      case 'png':
        return {
          name: `${base}-chart.png`,
          mimeType: 'image/png',
          content: chartPng(values, [27, 111, 138]),
        };
      case 'txt':
        return {
          name: `${base}-notes.txt`,
          mimeType: 'text/plain',
          content: textFile([
            title,
            '',
            'Notes:',
            '- Read the summary first.',
            '- Questions go in the comments.',
          ]),
        };
    }
  });
}
