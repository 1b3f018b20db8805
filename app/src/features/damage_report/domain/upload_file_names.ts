/**
 * The file names of a report's upload, one per document in order: the document's name, or, when an
 * earlier document already used that name, the name with its first "." replaced by "_1." (only one
 * suffix is ever added; a name without a dot stays as it is); each percent-encoded as a URI
 * component ("Schäden 1.jpg" → "Sch%C3%A4den%201.jpg").
 */
export function uploadFileNames(names: readonly string[]): string[] {
  const used = new Set<string>();
  return names.map((name) => {
    const sent = used.has(name) ? name.replace('.', '_1.') : name;
    used.add(sent);
    return encodeURIComponent(sent);
  });
}
