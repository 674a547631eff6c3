// How the service's own pages show a person's or an enterprise's name: masked at its own length,
// below three characters "*" and the second character, otherwise with its first and last
// characters as "*" (as the app shows names).

export function maskName(name: string): string {
  const characters = Array.from(name);
  if (characters.length === 0) return '';
  if (characters.length < 3) return `*${characters[1] ?? ''}`;
  return `*${characters.slice(1, -1).join('')}*`;
}
