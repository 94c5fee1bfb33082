// The Vietnamese synthesiser reads foreign names with English rules and says a bare "D" as
// "dê"; the scripts keep the written forms, and this rewrites them into what should be heard.

const letterNames: Readonly<Record<string, string>> = { A: 'a', B: 'bê', C: 'xê', D: 'đê' };

const nameSounds: Readonly<Record<string, string>> = {
  Taviro: 'Ta vi rô',
  Melsun: 'Men xân',
  Quenby: 'Quen bi',
};

// A capital A–D that stands alone: not inside a word, whatever the script around it.
const loneLetter = /(?<![\p{L}\p{N}])([ABCD])(?![\p{L}\p{N}])/gu;

export function spokenForm(text: string): string {
  let out = text.normalize('NFC');
  for (const [written, heard] of Object.entries(nameSounds)) {
    out = out.replaceAll(written, heard);
  }
  return out.replace(loneLetter, (_, letter: string) => letterNames[letter] ?? letter);
}
