// A table or column name spliced into SQL, quoted so that it stays one
// identifier whatever it holds. The name itself must come from a fixed list in
// the code: quoting keeps SQL well formed, it does not make any name safe to use.
export function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}
