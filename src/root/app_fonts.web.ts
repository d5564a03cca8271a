// The page declares the faces itself (index.html, font-display: swap, files under /fonts/):
// the browser draws at once with the fallback font and swaps Roboto in when it arrives.
export function useAppFonts(): boolean {
  return true;
}
