/** "a, b and c" and "a, b, and c": a list in running text. */
function joinList(items: readonly string[], lastJoin: string): string {
  if (items.length === 0) return '';
  if (items.length === 1) return items[0];
  if (items.length === 2) return `${items[0]} and ${items[1]}`;
  return `${items.slice(0, -1).join(', ')}${lastJoin}${items[items.length - 1]}`;
}

export const joinWithSerialComma = (items: readonly string[]) => joinList(items, ', and ');

export const joinWithAnd = (items: readonly string[]) => joinList(items, ' and ');
