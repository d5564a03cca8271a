// Files the web build's page uses before any script has run (public/index.html): Roboto,
// copied from the installed font package, and the logo the page draws while loading, which
// the splash screen then shows from the browser's cache. The export serves public/ as /.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const publicDir = join(root, 'public');
const fontsFrom = join(root, 'node_modules', '@expo-google-fonts', 'roboto');
const FACES = ['300Light', '400Regular', '500Medium', '700Bold'];

copyFileSync(join(root, 'assets', 'images', 'logo.png'), join(publicDir, 'splash-logo.png'));
if (!existsSync(fontsFrom)) {
  console.warn('copy-web-assets: @expo-google-fonts/roboto is not installed; the web build will use the fallback font');
} else {
  mkdirSync(join(publicDir, 'fonts'), { recursive: true });
  for (const face of FACES) copyFileSync(join(fontsFrom, face, `Roboto_${face}.ttf`), join(publicDir, 'fonts', `Roboto_${face}.ttf`));
}
