/** Whether a tile matches the launcher search, by its title and description in this language. */
export function tileMatches(search: string, title: string, description: string): boolean {
  const wanted = search.trim().toLowerCase();
  if (wanted === '') return true;
  return `${title} ${description}`.toLowerCase().includes(wanted);
}
