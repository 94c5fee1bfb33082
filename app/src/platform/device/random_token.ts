/** Unpredictable text from the platform's cryptographic random source. */
export function randomHex(bytes: number): string {
  const buffer = crypto.getRandomValues(new Uint8Array(bytes));
  // Padding keeps two digits per byte, so 10 becomes '0a' and the length is twice `bytes`.
  return Array.from(buffer, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function randomBase64Url(bytes: number): string {
  const buffer = crypto.getRandomValues(new Uint8Array(bytes));
  let binary = '';
  for (const b of buffer) binary += String.fromCharCode(b);
  // Without the padding, 32 bytes give 43 characters.
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
