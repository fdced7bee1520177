// What each buyer holds of the tokens handed out to them, kept in the order they were issued.

/** Ends the oldest of `userId`'s entries, so that with one more they hold no more than `cap`. */
export function makeRoom(entries: Map<string, { userId: number }>, userId: number, cap: number): void {
  const held = [...entries].filter(([, entry]) => entry.userId === userId).map(([key]) => key);
  for (const key of held.slice(0, Math.max(0, held.length - cap + 1))) entries.delete(key);
}
