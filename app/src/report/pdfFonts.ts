/*
 * Fetches the four font files once, keeps them as base64 text, and registers them with each PDF
 * document that asks. `addCardFonts` must finish before words are written, because the function it
 * returns picks among the weights it has just registered.
 */
import inter400 from '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf?url';
import inter600 from '@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf?url';
import inter700 from '@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf?url';
import inter800 from '@expo-google-fonts/inter/800ExtraBold/Inter_800ExtraBold.ttf?url';
import type { jsPDF } from 'jspdf';

/** Inter in the weights the card uses; a build serves them cut to Latin letters. */
const files: [number, string][] = [
  [400, inter400],
  [600, inter600],
  [700, inter700],
  [800, inter800],
];

/**
 * Holds the promise rather than the result, so overlapping exports share one download.
 */
let loaded: Promise<[number, string][]> | null = null;

function base64(bytes: ArrayBuffer): string {
  let binary = '';
  const view = new Uint8Array(bytes);
  // Each byte becomes a call argument and engines limit how many fit, hence pieces of 32768.
  for (let i = 0; i < view.length; i += 0x8000)
    binary += String.fromCharCode(...view.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fetchFonts(): Promise<[number, string][]> {
  loaded ??= Promise.all(
    files.map(async ([weight, url]): Promise<[number, string]> => {
      const res = await fetch(url);
      if (!res.ok) throw new Error(`Font ${url} answered ${res.status}`);
      return [weight, base64(await res.arrayBuffer())];
    }),
  ).catch((error) => {
    // Forgetting the failed promise lets the next export try again.
    loaded = null;
    throw error;
  });
  return loaded;
}

/** Registers Inter with the document; `fontFor` then names the weight nearest to a CSS weight. */
export async function addCardFonts(doc: jsPDF): Promise<(weight: number) => number> {
  for (const [weight, data] of await fetchFonts()) {
    const name = `Inter-${weight}.ttf`;
    doc.addFileToVFS(name, data);
    doc.addFont(name, 'Inter', 'normal', weight);
  }
  // On a tie the earlier, lighter weight stays: 500 gives 400, and 900 gives 800.
  return (weight) =>
    files.reduce((best, [w]) => (Math.abs(w - weight) < Math.abs(best - weight) ? w : best), 400);
}
