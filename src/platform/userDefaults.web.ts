/**
 * Answers null for every key, as no store is consulted.
 */
export async function readUserDefault(_key: string): Promise<string | null> {
  return null;
}
