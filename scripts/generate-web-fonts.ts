// Compresses the app's Roboto faces (src/assets/fonts/*.ttf) to WOFF2 for the web
// app (public/fonts/*.woff2, about 45 % of the size), which public/index.html
// preloads with the page. Run with `npm run fonts` after changing a face; commit them.
import { readFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { compress } from 'wawoff2';

const FROM = join(__dirname, '..', 'src', 'assets', 'fonts');
const TO = join(__dirname, '..', 'public', 'fonts');
export const FACES = ['Roboto-Regular', 'Roboto-Medium', 'Roboto-Bold'];

async function main() {
  mkdirSync(TO, { recursive: true });
  for (const face of FACES) {
    const woff2 = await compress(readFileSync(join(FROM, `${face}.ttf`)));
    writeFileSync(join(TO, `${face}.woff2`), woff2);
    console.log(`${face}.woff2: ${(woff2.length / 1024).toFixed(1)} KB`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
