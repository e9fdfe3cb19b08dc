/** Builds the fixed-column table page into `dir`; resolves to its index.html. */
export function buildTablePage(dir: string): Promise<string>
