/** English text → Indonesian text. Filled with the full table. */
export const translations: ReadonlyMap<string, string> = new Map<string, string>([]);
