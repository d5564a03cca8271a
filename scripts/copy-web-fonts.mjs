// The web build's page declares Roboto itself (public/index.html); the faces are copied from
// the installed font package into public/fonts/, which the export serves as /fonts/.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const from = join(root, 'node_modules', '@expo-google-fonts', 'roboto');
const to = join(root, 'public', 'fonts');
const FACES = ['300Light', '400Regular', '500Medium', '700Bold'];

if (!existsSync(from)) {
  console.warn('copy-web-fonts: @expo-google-fonts/roboto is not installed; the web build will use the fallback font');
} else {
  mkdirSync(to, { recursive: true });
  for (const face of FACES) copyFileSync(join(from, face, `Roboto_${face}.ttf`), join(to, `Roboto_${face}.ttf`));
}
