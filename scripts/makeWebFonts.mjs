// Writes the WOFF2 subsets of the Inter weights the app uses, for the web build (asset/fonts/).
// Text outside the subset (a customer's name in another script) falls back to the system font.
import fs from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

const root = path.resolve(import.meta.dirname, '..');
const WEIGHTS = ['400Regular', '500Medium', '700Bold'];

const ranges = [
  [0x20, 0x7e],
  [0xa0, 0xff],
];
const extra = '–—‘’“”•…₹→';
let text = extra;
for (const [from, to] of ranges) for (let code = from; code <= to; code += 1) text += String.fromCodePoint(code);

fs.mkdirSync(path.join(root, 'asset', 'fonts'), { recursive: true });
for (const weight of WEIGHTS) {
  const source = path.join(root, 'node_modules', '@expo-google-fonts', 'inter', weight, `Inter_${weight}.ttf`);
  const subset = await subsetFont(fs.readFileSync(source), text, { targetFormat: 'woff2' });
  const target = path.join(root, 'asset', 'fonts', `Inter_${weight}.woff2`);
  fs.writeFileSync(target, subset);
  console.log(`${path.relative(root, target)}: ${(subset.length / 1024).toFixed(1)} KB`);
}
